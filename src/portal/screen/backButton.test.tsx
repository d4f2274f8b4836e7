/*
 * Drives the rendered app with Android back presses and checks whether they turn into a goBack
 * command on the web view or into closing the app. A test first puts the back spy in place, then
 * renders, plays engine recordings that bring the fake web view to some page, and presses. A
 * goBack command moves nothing by itself: the test has to play the step back, and a further press
 * waits until that step or a deadline answers it. Awaited empty acts let pending promises run
 * before calls are counted.
 */
import { act, screen } from '@testing-library/react-native';

import { spyOnBack } from '../../../test/backButton';
import { at, atStart, engine, pages } from '../../../test/engine';
import { link } from '../../../test/engine/steps';
import { liveWebView } from '../../../test/fakeWebView';
import { describeOn } from '../../../test/platform';
import { renderApp, type RenderOptions } from '../../../test/renderApp';
import { makeStartRequest } from '../webView/webViewSettings';
import { backAnswerWaitMs } from '../engine/backHistory';

const startAddress = makeStartRequest().address;

const { a, b, c } = pages;

/** The app on the start page, after following links to `following`. */
async function renderOn(...following: string[]) {
  return renderWith({}, ...following);
}

/**
 * Keeps in place where the engine stands, since a link recording needs the page it starts from.
 * With a and b it plays the first load, start to a, then a to b, and leaves the view on b with two
 * pages behind it.
 */
async function renderWith(options: RenderOptions, ...following: string[]) {
  const rendered = await renderApp(options);
  const { webView } = rendered;
  act(() => void webView.play(engine.firstLoad(startAddress)));
  let place = atStart;
  for (const page of following) {
    act(() => void webView.play(link(engine, place, page)));
    place = at(page);
  }
  return rendered;
}

describeOn('android', 'the back button', () => {
  it('closes the app at once on the start page', async () => {
    const back = spyOnBack();
    const { webView } = await renderOn();

    expect(await back.press()).toBe(true);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).not.toHaveBeenCalled();
  });

  it('steps back one page a press, then closes the app', async () => {
    const back = spyOnBack();
    const { webView } = await renderOn(a, b);

    await back.press();
    // The step has to be played before the next press, or that press would wait instead of being
    // decided from the new page.
    act(() => void webView.play(engine.stepBack(at(b), at(a))));
    await back.press();
    act(() => void webView.play(engine.stepBack(at(a), atStart)));
    expect(back.exitApp).not.toHaveBeenCalled();
    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).toHaveBeenCalledTimes(2);
  });

  it('steps back over a pushState within the page, and the bar ends with the step', async () => {
    const back = spyOnBack();
    const { webView } = await renderOn();
    const tab = `${startAddress}?tab=2`;
    act(() => void webView.play(engine.pushState(atStart, tab)));

    await back.press();
    expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
    // The step stays within one document, so the check below makes sure the bar is not left
    // waiting for a page load to end.
    act(() => void webView.play(engine.stepBackWithinPage(at(tab), atStart)));
    expect(screen.queryByTestId('portal-progress')).toBeNull();
    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it('answers stay before the web view has gone back', async () => {
    const back = spyOnBack();
    const { webView } = await renderOn(a);

    await back.press();
    expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  // With n pages followed, n presses can step back and one more closes the app: goBacks is the
  // smaller of presses and n, and closes is true when presses is larger.
  it.each<[label: string, following: string[], presses: number, goBacks: number, closes: boolean]>([
    ['two presses on the second page step back once, then close', [a], 2, 1, true],
    ['two presses on the third page step back twice', [a, b], 2, 2, false],
    ['three presses on the third page step back twice, then close', [a, b], 3, 2, true],
    ['three presses on the fourth page step back three times', [a, b, c], 3, 3, false],
  ])(
    '%s, pressed before the engine takes a step',
    async (_label, following, presses, goBacks, closes) => {
      const back = spyOnBack();
      const { webView } = await renderOn(...following);
      for (let press = 0; press < presses; press += 1) {
        act(() => void back.fire());
        await act(async () => {});
      }
      // The engine then takes each step the app sent, and each press that waited is answered.
      const places = [atStart, ...following.map(at)];
      // The bound is read again on each turn, because a step can release a waiting press that
      // sends one more goBack. With a, b and three presses, places is start, a, b: step 1 plays b
      // to a and the second press sends goBack; step 2 plays a to start and the third press closes
      // the app, so the count stays at 2 and the loop ends.
      for (let step = 1; step <= webView.commands.goBack.mock.calls.length; step += 1) {
        act(
          () =>
            void webView.play(
              engine.stepBack(places[places.length - step]!, places[places.length - step - 1]!),
            ),
        );
        await act(async () => {});
      }

      expect(webView.commands.goBack).toHaveBeenCalledTimes(goBacks);
      expect(back.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );

  it("counts the library's two copies of one event once", async () => {
    const back = spyOnBack();
    const { webView } = await renderOn(a, b);
    act(() => {
      for (let press = 0; press < 3; press += 1) back.fire();
    });
    await act(async () => {});
    // One start, which the library hands to onLoadStart and again to onNavigationStateChange.
    act(() => void webView.play(engine.stepBack(at(b), at(a))));
    await act(async () => {});
    // Of three presses one was sent and two waited. One step releases one of them, which makes two
    // commands; a second copy counted as another answer would release the third press too.
    expect(webView.commands.goBack).toHaveBeenCalledTimes(2);
  });

  it('answers a press that no event answers with the last answer, a second later', async () => {
    const back = spyOnBack();
    const { webView } = await renderOn(a, b);
    jest.useFakeTimers();
    try {
      await back.press();
      await back.press();
      expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
      // One millisecond short of the deadline the second press must still be waiting. The next
      // millisecond releases it, and the last answer known says there is a page to go back to.
      await act(async () => void jest.advanceTimersByTime(backAnswerWaitMs - 1));
      expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(webView.commands.goBack).toHaveBeenCalledTimes(2);
      await act(async () => void jest.advanceTimersByTime(10 * backAnswerWaitMs));
      expect(webView.commands.goBack).toHaveBeenCalledTimes(2);
      expect(back.exitApp).not.toHaveBeenCalled();
    } finally {
      // Timers still pending are run before the real clock returns, within act because they may
      // change what is rendered.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });

  // StrictMode mounts the screen, undoes its effects and runs them again: the web view's
  // connection, its waiting presses and their timer must come through that whole.
  it('answers a waiting press once under StrictMode, from the step back it waited for', async () => {
    const back = spyOnBack();
    const { webView } = await renderWith({ strict: true }, a);
    // StrictMode has run the effects twice by now; a listener left from the first run would handle
    // a press a second time.
    expect(back.listeners).toHaveLength(1);
    await back.press();
    await back.press();
    expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
    expect(back.exitApp).not.toHaveBeenCalled();
    // This step leads to the start page, where nothing is left to go back to, so the press that
    // waited for it closes the app instead of sending another goBack.
    act(() => void webView.play(engine.stepBack(at(a), atStart)));
    await act(async () => {});
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    // Past the deadline: no timer is left to answer the press again.
    await act(() => new Promise((resolve) => setTimeout(resolve, backAnswerWaitMs + 100)));
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[label: string, options: RenderOptions]>([
    ['', {}],
    [' under StrictMode', { strict: true }],
  ])('leaves no timer and no waiting press when the screen goes%s', async (_label, options) => {
    const back = spyOnBack();
    const { screen: rendered, webView } = await renderWith(options, a);
    // The first press sends goBack and the second waits for its answer, so the screen goes with a
    // press still in the queue.
    await back.press();
    await back.press();
    rendered.unmount();
    await act(async () => {});
    // The web view is gone: the waiting press is answered no, and the app closes, once.
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    // Real time runs 100 ms past the deadline, so a timer that outlived the screen would show up
    // as a second exit.
    await act(() => new Promise((resolve) => setTimeout(resolve, backAnswerWaitMs + 100)));
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
  });

  it('closes the app without asking anything before the web view exists', async () => {
    const back = spyOnBack();
    const { webView } = await renderApp({ createLater: true });

    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).not.toHaveBeenCalled();
  });

  it('closes the app when the web view has not said whether it can go back', async () => {
    const back = spyOnBack();
    const { webView } = await renderApp({ createLater: true });
    // The view exists now but no recording has been played, so it has reported no history, and the
    // unknown counts as nothing to go back to.
    act(() => webView.create());

    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).not.toHaveBeenCalled();
  });

  it('stops listening when the screen goes', async () => {
    const back = spyOnBack();
    const { screen: rendered } = await renderApp();
    // Seeing one listener first shows that the zero below comes from the unmount.
    expect(back.listeners).toHaveLength(1);
    rendered.unmount();
    expect(back.listeners).toHaveLength(0);
  });
});

describeOn('android', 'the back button after the renderer is lost', () => {
  it('closes the app, before the fresh view has said anything', async () => {
    const back = spyOnBack();
    const { webView } = await renderOn(a);
    act(() => void webView.play(engine.processGone(at(a), true)));
    // The view mounted in place of the lost one must have its own driver, or the two goBack checks
    // below would look at the same mock. The lost view had a page behind it, and that knowledge
    // must not carry over.
    const fresh = liveWebView();
    expect(fresh).not.toBe(webView);

    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).not.toHaveBeenCalled();
    expect(fresh.commands.goBack).not.toHaveBeenCalled();
  });
});
