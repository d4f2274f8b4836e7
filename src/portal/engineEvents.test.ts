import { android, questionTimedOut } from '../../test/engine/android';
import { ios, openWindow } from '../../test/engine/ios';
import { link, type EngineRecordings, type Place, type Recording } from '../../test/engine/steps';
import {
  askBack,
  askReload,
  backAnswerWaitMs,
  backTimePassed,
  eventKindOf,
  initialEngineState,
  isFragmentStep,
  percentOf,
  refusalsKept,
  release,
  translate,
  type EngineEvent,
  type EngineOutput,
  type EngineState,
  type Os,
} from './engineEvents';
import { decideDownloadFor, decideNavigationFor } from './navigationFilter';
import { portalHost } from './portalAddress';
import { startAddress } from './webViewSettings';

const decide = { navigation: decideNavigationFor, download: decideDownloadFor };
const engines: Record<Os, EngineRecordings> = { android, ios };

const start: Place = { page: startAddress, canGoBack: false };
const pageA = `https://${portalHost}/duta/board/inbox.php`;
const pageB = `https://${portalHost}/duta/board/report.php`;
const atA: Place = { page: pageA, canGoBack: true };
const atB: Place = { page: pageB, canGoBack: true };
const refused = 'https://files.example.org/app.apk';

/** A run of the translator: recordings played, presses asked, time passed. */
class Run {
  state: EngineState;
  now = 0;
  out: EngineOutput[] = [];
  private presses = 0;

  constructor(readonly os: Os) {
    this.state = initialEngineState(os);
  }

  play(recording: Recording): this {
    for (const step of recording) {
      if ('takes' in step) continue;
      const event = { kind: eventKindOf[step.callback], payload: step.payload };
      this.take(translate(this.state, event, this.now, decide));
    }
    return this;
  }

  press(): this {
    this.presses += 1;
    return this.take(askBack(this.state, this.presses, this.now));
  }

  wait(ms: number): this {
    this.now += ms;
    return this.take(backTimePassed(this.state, this.now));
  }

  /** Forgets what was sent so far: the prelude of a case. */
  fresh(): this {
    this.out = [];
    return this;
  }

  private take({ state, out }: { state: EngineState; out: readonly EngineOutput[] }): this {
    this.state = state;
    this.out.push(...out);
    return this;
  }

  get backAnswers() {
    return this.out.flatMap((output) => (output.type === 'backAnswer' ? [output.canGoBack] : []));
  }
}

const loaded = (os: Os) => new Run(os).play(engines[os].firstLoad(startAddress)).fresh();

const started = (address: string) => ({ type: 'loadStarted', address }) as const;
const finished = (address: string) => ({ type: 'loadFinished', address }) as const;
const progressed = (...percents: number[]) =>
  percents.map((percent) => ({ type: 'progressed', percent }) as const);
const answered = (loads: boolean) => ({ type: 'answer', loads }) as const;
const failed = (description: string) => ({ type: 'loadFailed', description }) as const;

describe('the page-load notifications of each recorded sequence', () => {
  type Case = [label: string, run: () => Run, expected: readonly EngineOutput[]];
  const offline = {
    android: 'net::ERR_INTERNET_DISCONNECTED',
    ios: 'The Internet connection appears to be offline.',
  };

  const android = engines.android;
  it.each<Case>([
    [
      'the first load',
      () => new Run('android').play(android.firstLoad(startAddress)),
      [...progressed(10), started(startAddress), ...progressed(37, 100), finished(startAddress)],
    ],
    [
      'a link',
      () => loaded('android').play(link(android, start, pageA)),
      [answered(true), ...progressed(10), started(pageA), ...progressed(37, 100), finished(pageA)],
    ],
    [
      'a load that fails before its commit: the finish the library sends before the error',
      () => loaded('android').play(android.failBeforeCommit(start, pageB)),
      [
        answered(true),
        ...progressed(10),
        finished(pageB),
        failed(offline.android),
        ...progressed(100),
      ],
    ],
    [
      'a load that breaks off after its commit',
      () => loaded('android').play(android.failAfterCommit(start, pageB)),
      [answered(true), ...progressed(10), started(pageB), ...progressed(60, 100), finished(pageB)],
    ],
    [
      'a refused first hop',
      () => loaded('android').play(android.refusedFirstHop(start, refused)),
      [answered(false)],
    ],
    [
      'a refused redirect while no load is open: its finish ends the bar as ever',
      () => loaded('android').play(android.refusedRedirect(start, pageA, refused)),
      [answered(true), ...progressed(10), answered(false), finished(refused), ...progressed(100)],
    ],
    [
      "a refused redirect during a load: its finish is not the load's",
      () =>
        loaded('android')
          .play(android.linkBegins(start, pageA))
          .fresh()
          .play(android.refusedRedirect(atA, pageB, refused))
          .play(android.linkEnds(start, pageA)),
      [
        answered(true),
        ...progressed(10),
        answered(false),
        ...progressed(100, 37, 100),
        finished(pageA),
      ],
    ],
    [
      'a fragment step alone',
      () => loaded('android').play(android.fragmentStep(start, `${startAddress}#inbox`)),
      [finished(`${startAddress}#inbox`)],
    ],
    [
      'a fragment step during a load: its finish is not the load’s',
      () =>
        loaded('android')
          .play(android.linkBegins(start, pageA))
          .fresh()
          .play(android.fragmentStep(atA, `${pageA}#top`, true))
          .play(android.linkEnds(start, pageA)),
      [...progressed(37, 100), finished(pageA)],
    ],
    [
      'a pushState',
      () => loaded('android').play(android.pushState(start, `${startAddress}?tab=2`)),
      [],
    ],
    [
      'a reload',
      () => loaded('android').play(android.reload(start)),
      [...progressed(10), started(startAddress), ...progressed(37, 100), finished(startAddress)],
    ],
    [
      'a step back',
      () =>
        loaded('android')
          .play(link(android, start, pageA))
          .fresh()
          .play(android.stepBack(atA, start)),
      [...progressed(10), started(startAddress), ...progressed(37, 100), finished(startAddress)],
    ],
    [
      'the loss of the renderer',
      () => loaded('android').play(android.processGone(start, true)),
      [{ type: 'renew' }, failed('The page crashed and has been opened again.')],
    ],
  ])('Android: %s', (_label, run, expected) => {
    expect(run().out).toStrictEqual(expected);
  });

  it.each<Case>([
    [
      'the first load: WebKit ends its progress, then the navigation finishes',
      () => new Run('ios').play(ios.firstLoad(startAddress)),
      [
        answered(true),
        started(startAddress),
        ...progressed(10, 37, 100),
        finished(startAddress),
        finished(startAddress),
      ],
    ],
    [
      'a link, which a loaded page starts with loading false',
      () => loaded('ios').play(link(ios, start, pageA)),
      [
        answered(true),
        started(pageA),
        ...progressed(10, 37, 100),
        finished(pageA),
        finished(pageA),
      ],
    ],
    [
      'a load that fails before its commit: the error alone ends it',
      () => loaded('ios').play(ios.failBeforeCommit(start, pageB)),
      [
        answered(true),
        started(pageB),
        ...progressed(10),
        finished(startAddress),
        failed(offline.ios),
        ...progressed(100),
      ],
    ],
    [
      'a load that fails after its commit: the progress alone ends it',
      () => loaded('ios').play(ios.failAfterCommit(start, pageB)),
      [answered(true), started(pageB), ...progressed(10, 60, 100), finished(pageB)],
    ],
    [
      'a refused first hop',
      () => loaded('ios').play(ios.refusedFirstHop(start, refused)),
      [answered(false)],
    ],
    [
      'a refused redirect: WebKit ends the progress',
      () => loaded('ios').play(ios.refusedRedirect(start, pageA, refused)),
      [
        answered(true),
        started(pageA),
        ...progressed(10),
        answered(false),
        ...progressed(100),
        finished(startAddress),
      ],
    ],
    [
      'a fragment step alone: its start and its popstate finish end no load',
      () => loaded('ios').play(ios.fragmentStep(start, `${startAddress}#inbox`)),
      [answered(true)],
    ],
    [
      'a fragment step during a load',
      () =>
        loaded('ios')
          .play(ios.linkBegins(start, pageA))
          .fresh()
          .play(ios.fragmentStep(start, `${pageA}#top`, true))
          .play(ios.linkEnds(start, pageA)),
      [answered(true), ...progressed(37, 100), finished(pageA), finished(pageA)],
    ],
    [
      'a fragment step after a pushState',
      () =>
        loaded('ios')
          .play(ios.pushState(start, `${startAddress}?tab=2`))
          .play(ios.fragmentStep(start, `${startAddress}?tab=2#top`)),
      [answered(true)],
    ],
    ['a pushState', () => loaded('ios').play(ios.pushState(start, `${startAddress}?tab=2`)), []],
    [
      'a reload',
      () => loaded('ios').play(ios.reload(start)),
      [
        answered(true),
        started(startAddress),
        ...progressed(10, 37, 100),
        finished(startAddress),
        finished(startAddress),
      ],
    ],
    [
      'a step back',
      () =>
        loaded('ios')
          .play(link(ios, start, pageA))
          .fresh()
          .play(ios.stepBack(atA, start)),
      [
        answered(true),
        started(startAddress),
        ...progressed(10, 37, 100),
        finished(startAddress),
        finished(startAddress),
      ],
    ],
    [
      'the loss of the content process',
      () => loaded('ios').play(ios.processGone(start, false)),
      [{ type: 'reload' }],
    ],
  ])('iOS: %s', (_label, run, expected) => {
    expect(run().out).toStrictEqual(expected);
  });

  it.each<[between: number, expected: readonly EngineOutput[]]>([
    [refusalsKept - 1, []],
    [refusalsKept, [finished(refused)]],
  ])(
    'Android keeps a refused redirect waiting for its finish across %i other refusals',
    (between, expected) => {
      const run = loaded('android').play(android.linkBegins(start, pageA));
      run.play([android.ask(atA, refused, false, { frame: false })]);
      for (let other = 0; other < between; other += 1) {
        run.play(android.refusedFirstHop(atA, `https://files.example.org/${other}.exe`, true));
      }
      run
        .fresh()
        .play([android.progress(atA, 40)])
        .fresh();
      run.play([{ callback: 'onLoad', payload: { url: refused, canGoBack: true, loading: true } }]);
      expect(run.out).toStrictEqual(expected);
    },
  );
});

describe('payloads with fields left out', () => {
  it.each<[label: string, event: EngineEvent, expected: readonly EngineOutput[]]>([
    ['an error without a description', { kind: 'error', payload: {} }, [failed('')]],
    [
      'a resource error without a description',
      { kind: 'subResourceError', payload: {} },
      [failed('')],
    ],
    ['a progress without a number', { kind: 'progress', payload: { url: null } }, []],
    ['a progress that is no number', { kind: 'progress', payload: { progress: Number.NaN } }, []],
    ['a start without an address', { kind: 'start', payload: {} }, [started('')]],
  ])('%s', (_label, event, expected) => {
    for (const os of ['android', 'ios'] as const) {
      expect(translate(initialEngineState(os), event, 0, decide).out).toStrictEqual(expected);
    }
  });
});

describe('the answer to the navigation question', () => {
  type Case = [label: string, os: Os, recording: Recording, expected: readonly EngineOutput[]];
  const fallback = 'https://shop.example.org/app';
  const intent = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  it.each<Case>([
    [
      'a tel: link tapped on the page',
      'android',
      android.handedOver(start, 'tel:+15550100'),
      [answered(false), { type: 'openOutside', address: 'tel:+15550100' }],
    ],
    [
      'a tel: link from a frame without a gesture',
      'android',
      android.handedOver(start, 'tel:+15550100', { frame: true, gesture: false }),
      [answered(false)],
    ],
    [
      'a market: link tapped in a frame',
      'android',
      android.handedOver(start, 'market://details?id=x', { frame: true, gesture: true }),
      [answered(false), { type: 'openOutside', address: 'market://details?id=x' }],
    ],
    [
      'an intent: from the top frame opens its fallback here',
      'android',
      android.handedOver(start, intent),
      [answered(false), { type: 'openInView', address: fallback }],
    ],
    [
      'an intent: from a frame without a gesture',
      'android',
      android.handedOver(start, intent, { frame: true, gesture: false }),
      [answered(false)],
    ],
    [
      'a tel: link tapped on the page',
      'ios',
      ios.handedOver(start, 'tel:+15550100'),
      [answered(false), { type: 'openOutside', address: 'tel:+15550100' }],
    ],
    [
      'a tel: address a frame sets by script',
      'ios',
      ios.handedOver(start, 'tel:+15550100', { frame: true, gesture: false }),
      [answered(false)],
    ],
    [
      'a tel: link tapped in a frame',
      'ios',
      ios.handedOver(start, 'tel:+15550100', { frame: true, gesture: true }),
      [answered(false), { type: 'openOutside', address: 'tel:+15550100' }],
    ],
    [
      'a window request for a portal page',
      'ios',
      [openWindow(start, pageA)],
      [{ type: 'openInView', address: pageA }],
    ],
    [
      'a window request for a phone number',
      'ios',
      [openWindow(start, 'tel:+15550100')],
      [{ type: 'openOutside', address: 'tel:+15550100' }],
    ],
    ['a window request for script', 'ios', [openWindow(start, 'javascript:alert(1)')], []],
    ['a window request for a blank page', 'ios', [openWindow(start, '  ')], []],
    ['a window request for an installer', 'ios', [openWindow(start, refused)], []],
  ])('%s (%s)', (_label, os, recording, expected) => {
    expect(loaded(os).play(recording).out).toStrictEqual(expected);
  });

  it.each<[label: string, url: string, fileName: string, loads: boolean]>([
    ['a report from the portal', `https://${portalHost}/export?id=7`, 'report.pdf', true],
    ['a program from the portal', `https://${portalHost}/get/tool`, 'tool.apk', true],
    ['a file elsewhere', 'https://files.example.org/get?id=7', 'notes.txt', true],
    ['a program named by its address', 'https://files.example.org/app.apk', 'app', false],
    ['a program named by the server', 'https://files.example.org/get?id=7', 'app.apk', false],
    [
      'a foreign file named after the portal',
      'https://files.example.org/get?id=7',
      `${portalHost}.exe`,
      false,
    ],
  ])('Android asks about a download: %s', (_label, url, fileName, loads) => {
    expect(loaded('android').play(android.download(start, url, fileName)).out).toStrictEqual([
      answered(loads),
    ]);
  });

  it.each<[label: string, payload: Record<string, unknown>]>([
    ['no address', {}],
    ['a null address', { url: null }],
    ['an empty address', { url: '' }],
  ])('allows a question with %s, and hands nothing over', (_label, payload) => {
    for (const os of ['android', 'ios'] as const) {
      const { out } = translate(initialEngineState(os), { kind: 'ask', payload }, 0, decide);
      expect(out).toStrictEqual([answered(true)]);
    }
  });
});

describe('back presses', () => {
  it.each<[os: Os]>([['android'], ['ios']])(
    'on %s, a second press waits for the step back before it to be taken, and hears no',
    (os) => {
      const engine = engines[os];
      const run = loaded(os).play(link(engine, start, pageA));
      run.press().press();
      // An event the engine sent before it took the step: the second press still waits.
      run.play([engine.progress(atA, 100, false)]);
      expect(run.backAnswers).toStrictEqual([true]);
      run.play(engine.stepBack(atA, start));
      expect(run.backAnswers).toStrictEqual([true, false]);
    },
  );

  it.each<[os: Os]>([['android'], ['ios']])(
    'on %s, three presses on the third page step back twice, then close',
    (os) => {
      const engine = engines[os];
      const run = loaded(os)
        .play(link(engine, start, pageA))
        .play(link(engine, atA, pageB));
      run.press().press().press();
      run.play(engine.stepBack(atB, atA));
      expect(run.backAnswers).toStrictEqual([true, true]);
      run.play(engine.stepBack(atA, start));
      expect(run.backAnswers).toStrictEqual([true, true, false]);
    },
  );

  it('on iOS, a step back counts from the page it leaves until it commits', () => {
    const run = loaded('ios')
      .play(link(ios, start, pageA))
      .press()
      .press();
    // The step's question, start and early progress still say canGoBack true.
    run.play(ios.stepBack(atA, start).slice(0, 4));
    expect(run.backAnswers).toStrictEqual([true]);
  });

  it('on iOS, a same-document step back is heard from the history shim', () => {
    const run = loaded('ios')
      .play(ios.fragmentStep(start, `${startAddress}#inbox`))
      .press()
      .press();
    run.play([
      {
        callback: 'onLoad',
        payload: { url: startAddress, canGoBack: false, navigationType: 'backforward' },
      },
    ]);
    expect(run.backAnswers).toStrictEqual([true, false]);
  });

  it('on iOS, a press once the page has committed counts from the new page', () => {
    const run = loaded('ios').play(ios.linkBegins(start, pageA));
    run.play([ios.progress(atA, 37)]).press();
    expect(run.backAnswers).toStrictEqual([true]);
  });

  it('on iOS, a same-document step back that WebKit asks about is heard at its finish', () => {
    const run = loaded('ios')
      .play(ios.fragmentStep(start, `${startAddress}#inbox`))
      .press()
      .press();
    run.play([
      ios.ask(atA, startAddress, true),
      {
        callback: 'onLoadStart',
        payload: {
          url: startAddress,
          canGoBack: true,
          navigationType: 'backforward',
          loading: false,
        },
      },
    ]);
    expect(run.backAnswers).toStrictEqual([true]);
    run.play([
      {
        callback: 'onLoad',
        payload: { url: startAddress, canGoBack: false, navigationType: 'backforward' },
      },
    ]);
    expect(run.backAnswers).toStrictEqual([true, false]);
  });

  it('on iOS, a step back that fails before its commit leaves the history as it was', () => {
    const run = loaded('ios')
      .play(link(ios, start, pageA))
      .press()
      .press();
    run.play(ios.stepBack(atA, start).slice(0, 3));
    run.play([ios.error(atA, startAddress, 'The Internet connection appears to be offline.')]);
    expect(run.backAnswers).toStrictEqual([true, true]);
  });

  it("on iOS, the page's own end, sent before the engine took the step, answers nothing", () => {
    const run = loaded('ios').play(ios.linkBegins(start, pageA));
    run
      .play([ios.progress(atA, 37)])
      .press()
      .press();
    run.play([ios.progress(atA, 100, false), ...ios.linkEnds(start, pageA).slice(-1)]);
    expect(run.backAnswers).toStrictEqual([true]);
    run.play(ios.stepBack(atA, start));
    expect(run.backAnswers).toStrictEqual([true, false]);
  });

  it('on iOS, a step back that breaks off after its commit is heard at the end of its progress', () => {
    const run = loaded('ios')
      .play(link(ios, start, pageA))
      .press()
      .press();
    const [taken, question, begun, early] = ios.stepBack(atA, start);
    run.play([
      taken!,
      question!,
      begun!,
      early!,
      ios.progress(start, 60),
      ios.progress(start, 100, false),
    ]);
    expect(run.backAnswers).toStrictEqual([true, false]);
  });

  it('answers a waiting press with the last known answer once the wait is over', () => {
    const run = loaded('android')
      .play(link(android, start, pageA))
      .press()
      .press();
    run.wait(backAnswerWaitMs - 1);
    expect(run.backAnswers).toStrictEqual([true]);
    expect(backTimePassed(run.state, backAnswerWaitMs).out).toStrictEqual([
      { type: 'backAnswer', press: 2, canGoBack: true },
    ]);
    run.wait(1);
    expect(run.backAnswers).toStrictEqual([true, true]);
    expect(run.state.back.deadline).toBeUndefined();
  });

  it('answers every waiting press at once when the history says no', () => {
    const run = loaded('android')
      .play(link(android, start, pageA))
      .press()
      .press()
      .press();
    run.play(android.stepBack(atA, start));
    expect(run.backAnswers).toStrictEqual([true, false, false]);
  });

  it('answers at once while nothing has been spent, with no value before the engine says', () => {
    expect(askBack(initialEngineState('android'), 7, 0).out).toStrictEqual([
      { type: 'backAnswer', press: 7, canGoBack: undefined },
    ]);
    expect(askBack(loaded('android').state, 7, 0).out).toStrictEqual([
      { type: 'backAnswer', press: 7, canGoBack: false },
    ]);
    const waiting = loaded('android')
      .play(link(android, start, pageA))
      .press().state;
    expect(askBack(waiting, 8, 0).out).toStrictEqual([]);
    expect(backTimePassed(waiting, 0)).toStrictEqual({ state: waiting, out: [] });
  });

  it.each<[label: string, end: (run: Run) => EngineOutput[]]>([
    ['the web view goes', (run) => release(run.state)],
    ['the renderer is lost', (run) => run.play(android.processGone(atA, false)).out],
  ])('answers no to every waiting press when %s', (_label, end) => {
    const run = loaded('android')
      .play(link(android, start, pageA))
      .press()
      .press()
      .fresh();
    expect(end(run).filter((output) => output.type === 'backAnswer')).toStrictEqual([
      { type: 'backAnswer', press: 2, canGoBack: false },
    ]);
  });
});

describe('reading payloads', () => {
  it.each([0, 1, 10, 37, 45, 99, 100])(
    'recovers %i from the single-precision fraction',
    (percent) => {
      expect(percentOf(Math.fround(percent / 100))).toBe(percent);
    },
  );

  it.each<[from: string | undefined, to: string, expected: boolean]>([
    ['https://a.example/p', 'https://a.example/p#x', true],
    ['https://a.example/p#x', 'https://a.example/p#y', true],
    ['https://a.example/p#x', 'https://a.example/p', false],
    ['https://a.example/p#x', 'https://a.example/p#x', false],
    ['https://a.example/p', 'https://a.example/q#x', false],
    [undefined, 'https://a.example/p#x', false],
  ])('a step from %s to %s is a fragment step: %p', (from, to, expected) => {
    expect(isFragmentStep(from, to)).toBe(expected);
  });
});

describe('the refresh control', () => {
  const login = `https://${portalHost}/login`;
  const timedOut = 'The app did not answer in time whether to open this page';

  // The start page's redirect is the likeliest question to time out: JavaScript is busiest then.
  it("Android: a time-out of the start page's redirect ends the bar with an error", () => {
    const run = new Run('android').play(questionTimedOut(start, login));
    expect(run.out).toStrictEqual([
      ...progressed(10),
      answered(true),
      finished(login),
      failed(timedOut),
      ...progressed(100),
    ]);
  });

  it.each<[label: string, run: () => Run, expected: EngineOutput['type']]>([
    [
      'Android, nothing committed',
      () => new Run('android').play(questionTimedOut(start, login)),
      'renew',
    ],
    ['Android, before any event', () => new Run('android'), 'renew'],
    ['Android, a page committed', () => loaded('android'), 'reload'],
    [
      'Android, a page committed before the time-out',
      () => loaded('android').play(questionTimedOut(start, login)),
      'reload',
    ],
    [
      'Android, after the renderer was lost',
      () => loaded('android').play(android.processGone(start, false)),
      'renew',
    ],
    ['iOS, nothing committed', () => new Run('ios'), 'reload'],
  ])('%s: %s', (_label, run, expected) => {
    const { out } = askReload(run().state);
    expect(out.map((output) => output.type)).toStrictEqual([expected]);
  });

  it('a fresh view starts from nothing', () => {
    const run = new Run('android').play(questionTimedOut(start, login));
    expect(askReload(run.state).state).toStrictEqual(initialEngineState('android'));
  });
});
