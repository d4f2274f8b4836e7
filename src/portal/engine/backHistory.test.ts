import { android } from '../../../test/engine/android';
import { ios } from '../../../test/engine/ios';
import { link } from '../../../test/engine/steps';
import {
  atA,
  atB,
  engines,
  loaded,
  pageA,
  pageB,
  start,
  type Logged,
  type Run,
} from '../../../test/translatorRun';
import { backAnswerWaitMs } from './backHistory';
import { askBack, initialEngineState, release, timePassed } from './translator';
import type { Os } from './os';
import { makeStartRequest } from '../webView/webViewSettings';

const startAddress = makeStartRequest().address;

describe('back presses', () => {
  it.each<[os: Os]>([['android'], ['ios']])(
    'on %s, a second press waits for the step back before it to be taken, and is answered no',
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
    expect(timePassed(run.state, backAnswerWaitMs).out).toStrictEqual([
      { type: 'backAnswer', reply: run.replies[1], canGoBack: true },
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

  it('answers at once while no step back is awaited, with no value before the engine says', () => {
    const reply = () => {};
    expect(askBack(initialEngineState('android'), reply, 0).out).toStrictEqual([
      { type: 'backAnswer', reply, canGoBack: undefined },
    ]);
    expect(askBack(loaded('android').state, reply, 0).out).toStrictEqual([
      { type: 'backAnswer', reply, canGoBack: false },
    ]);
    const waiting = loaded('android')
      .play(link(android, start, pageA))
      .press().state;
    expect(askBack(waiting, reply, 0).out).toStrictEqual([]);
    expect(timePassed(waiting, 0)).toStrictEqual({ state: waiting, out: [] });
  });

  it.each<[label: string, end: (run: Run) => readonly Logged[]]>([
    ['the web view goes', (run) => release(run.state).out],
    ['the renderer is lost', (run) => run.play(android.processGone(atA, false)).out],
  ])('answers no to every waiting press when %s', (_label, end) => {
    const run = loaded('android')
      .play(link(android, start, pageA))
      .press()
      .press()
      .fresh();
    expect(end(run).filter((output) => output.type === 'backAnswer')).toStrictEqual([
      { type: 'backAnswer', reply: run.replies[1], canGoBack: false },
    ]);
  });
});
