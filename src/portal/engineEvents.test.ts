import { android, androidRecordings, questionTimedOut } from '../../test/engine/android';
import { ios, iosRecordings, openWindow } from '../../test/engine/ios';
import { everyOrder, orderOf } from '../../test/engine/replay';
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
import { reducePageLoad, type PageLoad } from './pageLoad';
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
const intentAddress = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent('https://shop.example.org/app')};end`;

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

/** The test's address for each role a scenario's recording names. */
function rolesOf(scenario: string): Record<string, string> {
  const roles: Record<string, string> = {
    page: startAddress,
    // The page the run stands on: the start page, or the page whose load is under way.
    from: scenario.endsWith('during a load') ? pageA : startAddress,
    to: pageB,
    via: `${pageB}?via=1`,
    via2: `${pageB}?via=2`,
    frame: `${pageA}?frame=1`,
    origin: `https://${portalHost}`,
  };
  if (/^refused first hop/.test(scenario) || scenario === 'refused redirect') roles.to = refused;
  if (/^tel /.test(scenario)) roles.to = 'tel:+15550100';
  if (/^intent /.test(scenario)) roles.to = intentAddress;
  if (scenario === 'fragment step') roles.to = `${startAddress}#inbox`;
  if (scenario === 'fragment step during a load') roles.to = `${pageA}#inbox`;
  if (scenario === 'pushState') roles.to = `${startAddress}?tab=2`;
  if (scenario === 'step back to a pushState entry') {
    Object.assign(roles, { from: `${pageA}?tab=3`, to: `${pageA}?tab=2` });
  }
  if (scenario === 'step back to a fragment entry') {
    Object.assign(roles, { from: `${pageA}#inbox`, to: pageA });
  }
  if (scenario === 'download') roles.to = `https://${portalHost}/export?id=7`;
  return roles;
}

const recordingsOf = { android: androidRecordings, ios: iosRecordings };
const orderFor = (os: Os, scenario: string, order = 0) =>
  orderOf(recordingsOf[os], scenario, { roles: rolesOf(scenario) }, order);

/** A loaded page with a link's load to `pageA` under way: what "during a load" meets. */
const loading = (os: Os) => loaded(os).play(engines[os].linkBegins(start, pageA)).fresh();

/** What the screen shows after the outputs, from a loaded page. */
function barAfter(out: readonly EngineOutput[], from: PageLoad): PageLoad {
  return out.reduce<PageLoad>(
    (load, output) =>
      output.type === 'loadStarted' ||
      output.type === 'loadFinished' ||
      output.type === 'progressed'
        ? reducePageLoad(load, output)
        : load,
    from,
  );
}

const notices = (out: readonly EngineOutput[]) =>
  out.filter((output) => output.type === 'loadFailed').length;

describe('every recorded order of every scenario', () => {
  /** The notices each scenario shows, where it shows any: the rest show none. */
  const noticesOf: Record<Os, Record<string, number>> = {
    android: {
      'connection refused': 1,
      'unresolvable host': 1,
      'broken off after commit': 1,
    },
    ios: { 'connection refused': 1, 'unresolvable host': 1 },
  };
  const rows = (['android', 'ios'] as const).flatMap((os) =>
    everyOrder(recordingsOf[os]).map(({ scenario, order }) => [os, scenario, order] as const),
  );

  it.each(rows)(
    '%s, %s (order %i): the bar ends, the notices are right, the answers are the engine’s',
    (os, scenario, order) => {
      const { before, after, whole } = orderFor(os, scenario, order);
      const duringLoad = after.length > 0 || scenario.endsWith('during a load');
      const run = duringLoad ? loading(os) : loaded(os);
      const barBefore: PageLoad = duringLoad
        ? { isLoading: true, progress: 0 }
        : { isLoading: false, progress: 1 };
      run.play(whole);
      expect(barAfter(run.out, barBefore).isLoading).toBe(false);
      expect(notices(run.out)).toBe(noticesOf[os][scenario] ?? 0);
      const recordedAnswers = whole.flatMap((s) =>
        'callback' in s && s.callback === 'onShouldStartLoadWithRequest' ? [s.answer] : [],
      );
      const answers = run.out.flatMap((o) => (o.type === 'answer' ? [o.loads] : []));
      expect(answers).toStrictEqual(recordedAnswers);
      expect(before.length + after.length).toBe(whole.length);
    },
  );

  it.each<[os: Os, scenario: string]>([
    ['android', 'fragment step during a load'],
    ['android', 'same-address replaceState during a load'],
    ['ios', 'fragment step during a load'],
    ['ios', 'same-address replaceState during a load'],
    ['ios', 'refused first hop during a load'],
  ])('%s: %s keeps the bar up until the page itself has loaded', (os, scenario) => {
    const { before, after } = orderFor(os, scenario);
    const run = loading(os).play(before);
    expect(barAfter(run.out, { isLoading: true, progress: 0 }).isLoading).toBe(true);
    run.play(after);
    expect(barAfter(run.out, { isLoading: true, progress: 0 }).isLoading).toBe(false);
  });

  it.each<[os: Os, scenario: string]>(
    (['android', 'ios'] as const).flatMap((os) =>
      [
        'step back to another document',
        'step back over a pushState',
        'step back to a pushState entry',
        'step back to a fragment entry',
      ].map((scenario) => [os, scenario] as [Os, string]),
    ),
  )('%s, %s: a press that waits for the step hears from it, once', (os, scenario) => {
    const { whole } = orderFor(os, scenario);
    const run = loaded(os)
      .play(link(engines[os], start, pageA))
      .press()
      .press();
    expect(run.backAnswers).toStrictEqual([true]);
    run.play(whole);
    const last = [...whole].reverse().find((s) => 'callback' in s);
    const after =
      last && 'callback' in last ? (last.payload as { canGoBack?: boolean }).canGoBack : undefined;
    expect(run.backAnswers).toStrictEqual([true, after]);
  });

  it('Android: a refused link stops the load under way, and the engine ends its progress', () => {
    const { before, after } = orderFor('android', 'refused first hop during a load');
    expect(after).toStrictEqual([]);
    const run = loading('android').play(before);
    expect(run.out).toStrictEqual([answered(false), ...progressed(10, 10, 100), finished(pageA)]);
  });
});

describe('the notifications of the recorded sequences', () => {
  type Case = [label: string, os: Os, scenario: string, expected: readonly EngineOutput[]];
  it.each<Case>([
    [
      'the first load',
      'android',
      'first load',
      [...progressed(10), started(startAddress), ...progressed(100), finished(startAddress)],
    ],
    [
      'a link',
      'android',
      'link',
      [answered(true), ...progressed(10), started(pageB), ...progressed(100), finished(pageB)],
    ],
    [
      'a load that fails before its commit: the finish the library sends before the error',
      'android',
      'unresolvable host',
      [
        answered(true),
        ...progressed(10),
        finished(pageB),
        failed('net::ERR_NAME_NOT_RESOLVED'),
        ...progressed(100),
      ],
    ],
    [
      'a load broken off after its commit: a finish, then one notice',
      'android',
      'broken off after commit',
      [
        answered(true),
        ...progressed(10),
        started(pageB),
        finished(pageB),
        failed('net::ERR_CONTENT_LENGTH_MISMATCH'),
        ...progressed(100),
      ],
    ],
    [
      'an HTTP error with an empty body: the error page commits loading, its progress ends it',
      'android',
      'http 404 with an empty body',
      [
        answered(true),
        ...progressed(10),
        finished(pageB),
        started(pageB),
        ...progressed(100),
        finished(pageB),
      ],
    ],
    [
      'a refused first hop: the engine still starts and ends its progress',
      'android',
      'refused first hop',
      [answered(false), ...progressed(10, 100)],
    ],
    [
      'a same-document step back: a history update the progress ends',
      'android',
      'step back to a pushState entry',
      [
        ...progressed(10),
        started(`${pageA}?tab=2`),
        ...progressed(100),
        finished(`${pageA}?tab=2`),
      ],
    ],
    [
      'a fragment step alone',
      'android',
      'fragment step',
      [
        ...progressed(10),
        started(`${startAddress}#inbox`),
        finished(`${startAddress}#inbox`),
        ...progressed(100),
      ],
    ],
    [
      'the first load: the progress begins before the question',
      'ios',
      'first load',
      [
        ...progressed(10),
        answered(true),
        started(startAddress),
        ...progressed(25, 100),
        finished(startAddress),
      ],
    ],
    [
      'a link, which a loaded page starts with loading false',
      'ios',
      'link',
      [answered(true), started(pageB), ...progressed(10, 25, 100), finished(pageB)],
    ],
    [
      'a load that fails before its commit: the error alone ends it',
      'ios',
      'unresolvable host',
      [
        answered(true),
        started(pageB),
        ...progressed(10),
        finished(startAddress),
        failed('A server with the specified hostname could not be found.'),
        ...progressed(100),
      ],
    ],
    [
      'a load broken off after its commit: the progress alone ends it',
      'ios',
      'broken off after commit',
      [answered(true), started(pageB), ...progressed(10, 17, 100), finished(pageB)],
    ],
    [
      'a refused redirect: WebKit ends the progress',
      'ios',
      'refused redirect',
      [
        answered(true),
        started(`${pageB}?via=1`),
        ...progressed(10),
        answered(false),
        ...progressed(100),
        finished(startAddress),
      ],
    ],
    [
      'a fragment step alone: its start and its popstate finish end no load',
      'ios',
      'fragment step',
      [answered(true)],
    ],
    [
      'a same-document step back: only the progress and the shim',
      'ios',
      'step back to a pushState entry',
      [...progressed(10, 100)],
    ],
    [
      'a download link: asked, and loaded as a page',
      'ios',
      'download',
      [
        answered(true),
        started(`https://${portalHost}/export?id=7`),
        ...progressed(10, 50, 100),
        finished(`https://${portalHost}/export?id=7`),
      ],
    ],
  ])('%s (%s)', (_label, os, scenario, expected) => {
    expect(loaded(os).play(orderFor(os, scenario).whole).out).toStrictEqual(expected);
  });

  it.each<[os: Os]>([['android'], ['ios']])('%s: the loss of the page’s process', (os) => {
    const expected: readonly EngineOutput[] =
      os === 'android'
        ? [{ type: 'renew' }, failed('The page crashed and has been opened again.')]
        : [{ type: 'reload' }];
    expect(loaded(os).play(engines[os].processGone(start, true)).out).toStrictEqual(expected);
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
        run.play([android.ask(atA, `https://files.example.org/${other}.exe`, false)]);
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
      // The engine still starts and ends its progress for a first hop it does not take.
      [answered(false), { type: 'openOutside', address: 'tel:+15550100' }, ...progressed(10, 100)],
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
      [answered(false), { type: 'openInView', address: fallback }, ...progressed(10, 100)],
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
    // Taken, the early progress, the question and the start; then a failure no scenario records:
    // WebKit puts its back list back on the committed entry ("Reset the back forward list to the
    // last committed history item at the top level", FrameLoader::checkLoadCompleteForThisFrame).
    run.play(ios.stepBack(atA, start).slice(0, 4));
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
