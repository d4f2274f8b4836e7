/*
 * Checks how page-load notices become the progress bar and the floating refresh button, first in
 * the reducer alone and then through the rendered app. The reducer cases hand a state and a notice
 * to reducePageLoad and compare what comes back. The screen cases play recordings, built by the
 * engine of the platform under test, into the fake web view and then query the screen. Cases that
 * need an idle screen begin with renderLoaded, since the bar is up from the first render until a
 * load finishes. Each recording starts from the state the one before it left, so linkBegins has to
 * be played before its linkEnds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { at, atStart, engine, pages } from '../../../test/engine';
import { android } from '../../../test/engine/android';
import { link, type Recording, type Step } from '../../../test/engine/steps';
import { describeOn } from '../../../test/platform';
import { exactText as exact } from '../../../test/queries';
import { renderApp } from '../../../test/renderApp';
import type { LoadNotice } from '../engine/pageLoadEvents';
import { initialPageLoad, reducePageLoad, type PageLoad } from './pageLoad';
import { makeStartRequest } from '../webView/webViewSettings';
import { refusedAddress } from '../../../test/blockedWord';
import { appName } from '../../base/appName';

/**
 * Read from the start request instead of being written out, so the recordings stay in step with
 * the settings.
 */
const startAddress = makeStartRequest().address;

/**
 * A function, so that each call reads the current tree; queryByTestId gives null for a missing
 * element, which lets the tests assert absence.
 */
const bar = () => screen.queryByTestId('portal-progress');
const fab = () => screen.queryByTestId('portal-refresh-fab');
const other = 'https://news.example.org/today';
const { a } = pages;

describe('the page-load state', () => {
  // Half-way progress makes a reset visible: a second start has to take 0.5 down to 0, and a
  // failure has to leave 0.5 as it is.
  const loading: PageLoad = { isLoading: true, progress: 0.5 };
  const idle: PageLoad = { isLoading: false, progress: 1 };

  const started: LoadNotice = { type: 'loadStarted', address: startAddress };
  const finished: LoadNotice = { type: 'loadFinished', address: startAddress };

  it.each<[label: string, from: PageLoad, notice: LoadNotice, to: PageLoad]>([
    ['a start at first', initialPageLoad, started, { isLoading: true, progress: 0 }],
    ['a second start', loading, started, { isLoading: true, progress: 0 }],
    ['a start after a finish', idle, started, { isLoading: true, progress: 0 }],
    ['progress 0', loading, { type: 'progressed', percent: 0 }, { isLoading: true, progress: 0 }],
    [
      'progress 37',
      loading,
      { type: 'progressed', percent: 37 },
      { isLoading: true, progress: 0.37 },
    ],
    [
      'progress 45',
      loading,
      { type: 'progressed', percent: 45 },
      { isLoading: true, progress: 0.45 },
    ],
    [
      'progress 100',
      loading,
      { type: 'progressed', percent: 100 },
      { isLoading: true, progress: 1 },
    ],
    [
      'progress after a finish',
      idle,
      { type: 'progressed', percent: 40 },
      { isLoading: false, progress: 0.4 },
    ],
    ['a finish', loading, finished, { isLoading: false, progress: 1 }],
    ['a failure', loading, { type: 'loadFailed', description: 'net::ERR' }, loading],
  ])('%s', (_label, from, notice, to) => {
    // The whole state is compared, so a notice that touches the wrong field fails too: 40 percent
    // after a finish gives 0.4 but must leave isLoading false.
    expect(reducePageLoad(from, notice)).toStrictEqual(to);
  });
});

/** The app with the start page loaded. */
async function renderLoaded() {
  const rendered = await renderApp();
  // The void makes the callback return undefined, so act treats it as synchronous whatever play
  // gives back.
  act(() => void rendered.webView.play(engine.firstLoad(startAddress)));
  return rendered;
}

describe('the screen during page loads', () => {
  it('moves the bar with each progress notification', async () => {
    const { webView } = await renderApp();
    // The bar is still expected at 100, because progress alone never ends a load: the reducer
    // stores 100 / 100 = 1 and keeps isLoading true until the finish.
    for (const percent of [0, 37, 100]) {
      act(() => void webView.play(engine.progress(atStart, percent)));
      expect(bar()).toHaveAccessibilityValue({ now: percent });
    }
  });

  it('keeps the bar hidden and the button shown when progress comes after the finish', async () => {
    const { webView } = await renderLoaded();
    // The late 40 does reach the state as 0.4, but isLoading stays false, and that decides between
    // bar and button.
    act(() => void webView.play(engine.progress(atStart, 40, false)));
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });

  it('empties the bar at a second start during a load and at a start after a finish', async () => {
    const { webView } = await renderLoaded();
    // The first load is taken to 60 so that the second start has something to empty.
    act(() => void webView.play([...engine.linkBegins(atStart, a), engine.progress(atStart, 60)]));
    act(() => void webView.play(engine.linkBegins(atStart, other)));
    // Android commits after the first progress; iOS starts before it, and WebKit's progress goes
    // on to 20 before the commit.
    expect(bar()).toHaveAccessibilityValue({ now: engine === android ? 0 : 20 });
    expect(fab()).toBeNull();

    act(() => void webView.play(engine.linkEnds(atStart, other)));
    // The page on screen is now the one the second link led to, so this load begins from there.
    act(() => void webView.play(engine.linkBegins(at(other), a)));
    expect(bar()).toBeOnTheScreen();
    expect(fab()).toBeNull();
  });

  it('changes nothing on screen when the web view reports its creation', async () => {
    const { webView } = await renderApp({ createLater: true });
    // A value other than the initial 0, so that a reset caused by the creation would show in the
    // comparison.
    act(() => void webView.play(engine.progress(atStart, 30)));
    // Collects texts, button labels, bar value, button presence and web view presence in one plain
    // object, so that a single comparison covers them all.
    const seen = () => ({
      texts: screen.queryAllByText(/./).map((node) => node.props.children),
      controls: screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
      bar: bar()?.props.accessibilityValue,
      fab: fab() !== null,
      webView: screen.queryByTestId('fake-web-view') !== null,
    });
    const before = seen();
    // Pins down what the snapshot holds first; otherwise two snapshots that both found nothing
    // would count as equal.
    expect(before).toMatchObject({ texts: [appName], controls: ['Refresh'], fab: false });
    expect(before.bar).toMatchObject({ now: 30 });

    act(() => webView.create());
    expect(seen()).toStrictEqual(before);
    // From then on the controls act through the web view, once it holds a page.
    act(() => void webView.play(engine.firstLoad(startAddress)));
    fireEvent.press(screen.getByTestId('portal-refresh-action'));
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[label: string, recording: Recording]>([
    ['a followed link', link(engine, atStart, other)],
    [
      'a redirect',
      [...engine.linkBegins(atStart, `${startAddress}?home=1`), ...engine.linkEnds(atStart, a)],
    ],
    ['a load that fails before its commit', engine.failBeforeCommit(atStart, other)],
    ['a load that breaks off after its commit', engine.failAfterCommit(atStart, other)],
    ['an HTTP error with an empty body', engine.httpErrorWithoutBody(atStart, other)],
    ['a refused link', engine.refusedFirstHop(atStart, refusedAddress)],
    ['a redirect to a refused address', engine.refusedRedirect(atStart, other, refusedAddress)],
    ['a fragment step', engine.fragmentStep(atStart, `${startAddress}#inbox`)],
    ['a pushState', engine.pushState(atStart, `${startAddress}?tab=2`)],
  ])('ends with the bar gone and the button back after %s', async (_label, recording) => {
    const { webView } = await renderLoaded();
    // The screen is idle before this, so the recording has to leave it idle again, whether its
    // load finishes, fails or is refused.
    act(() => void webView.play(recording));
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });

  it.each<[command: 'reload' | 'goBack', recording: Recording]>([
    ['reload', engine.reload(at(a))],
    ['goBack', engine.stepBack(at(a), atStart)],
  ])('ends with the bar gone after a %s the app asked for', async (command, recording) => {
    const { webView } = await renderLoaded();
    // Moves on to a second page, so that goBack has the start page to return to.
    act(() => void webView.play(link(engine, atStart, a)));
    // The command and the notifications that follow it are separate steps here: the recording
    // played next is what moves the bar.
    act(() => webView.commands[command]());
    act(() => void webView.play(recording));
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });
});

describe('a page load that another navigation meets halfway', () => {
  it.each<[label: string, meet: Recording]>([
    ['a fragment of the page', engine.fragmentStep(at(other), `${other}#comments`, true)],
    ['a replaceState to its own address', engine.replaceStateDuringLoad(at(other))],
    [
      'a link the system opens, tapped in a frame',
      engine.handedOver(at(other), 'tel:+15550100', { frame: true, gesture: true }),
    ],
  ])('keeps the bar up until the page itself has loaded: %s', async (_label, meet) => {
    const { webView } = await renderLoaded();
    // Brings the load to 30 percent with its finish still to come, which is the state the other
    // navigation meets.
    act(
      () =>
        void webView.play([...engine.linkBegins(atStart, other), engine.progress(at(other), 30)]),
    );

    // If anything in this recording were taken for the page's own finish, isLoading would turn
    // false and the button would replace the bar too early.
    act(() => void webView.play(meet));
    expect(bar()).toBeOnTheScreen();
    expect(fab()).toBeNull();

    // The end of the first load, held back until now, is what takes the bar away.
    act(() => void webView.play(engine.linkEnds(atStart, other)));
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });

  // Shared by both platforms, which expect opposite outcomes from the same steps. It returns the
  // web view so that the caller can still play the end of the interrupted load.
  const meetRefused = async () => {
    const { webView } = await renderLoaded();
    act(
      () =>
        void webView.play([...engine.linkBegins(atStart, other), engine.progress(at(other), 30)]),
    );
    act(() => void webView.play(engine.refusedFirstHop(at(other), refusedAddress, true)));
    return webView;
  };

  describeOn('android', 'a refused link', () => {
    it("ends the bar: Chromium stops the page's load for the navigation it began", async () => {
      // No linkEnds is played here, so the bar has to go through the refused link's recording
      // alone.
      await meetRefused();
      expect(bar()).toBeNull();
      expect(fab()).toBeOnTheScreen();
    });
  });

  describeOn('ios', 'a refused link', () => {
    it('keeps the bar up: WebKit drops the navigation before it begins', async () => {
      const webView = await meetRefused();
      expect(bar()).toBeOnTheScreen();
      // The original load was never stopped, so its own end still arrives and clears the bar.
      act(() => void webView.play(engine.linkEnds(atStart, other)));
      expect(bar()).toBeNull();
    });
  });
});

describeOn('ios', 'page loads as iOS reports them', () => {
  it('ends a load that fails after its page began to arrive, with no notice', async () => {
    const { webView } = await renderLoaded();
    act(() => void webView.play(engine.failAfterCommit(atStart, other)));
    expect(bar()).toBeNull();
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });
});

describe('load errors', () => {
  it("reports a failed load once, with the engine's description, and keeps the engine's page", async () => {
    const { webView } = await renderLoaded();
    act(
      () =>
        void webView.play(engine.failBeforeCommit(atStart, other, 'net::ERR_NAME_NOT_RESOLVED')),
    );
    // The count of one rules out a second notice for the same failure.
    expect(screen.getAllByText('Error: net::ERR_NAME_NOT_RESOLVED', exact)).toHaveLength(1);
    expect(screen.queryByTestId('library-cover')).toBeNull();
    // The failure notice leaves the load state unchanged, so the bar goes only because the
    // recording also brings the load's finish.
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });

  describeOn('android', 'of resources', () => {
    it('leaves the bar up when a resource fails while the page goes on loading', async () => {
      const { webView } = await renderLoaded();
      act(() => {
        webView.play([...engine.linkBegins(atStart, a), engine.progress(at(a), 30)]);
        // The exclamation mark is needed because the type allows an engine without this recording;
        // the case runs on Android only, where it exists.
        webView.play(
          android.subResourceError!(
            at(a),
            `${a}/logo.png`,
            'SSL error: The certificate has expired',
          ),
        );
      });
      expect(screen.getByText('Error: SSL error: The certificate has expired')).toBeOnTheScreen();
      // A failed resource passes through the reducer without effect, so the 30 reached before it
      // is still shown.
      expect(bar()).toHaveAccessibilityValue({ now: 30 });
      expect(fab()).toBeNull();
    });
  });
});

describe('load-error notices', () => {
  /** The app on a fake clock, switched to once the first render has settled. */
  async function renderOnFakeClock() {
    const rendered = await renderApp();
    jest.useFakeTimers();
    return rendered;
  }

  // Restored after each test, so that the fake clock does not reach later tests, whose first
  // render is awaited on real time.
  afterEach(() => jest.useRealTimers());
  const error = (description: string): Step => engine.error(atStart, other, description);

  it('shows "Error: " alone for an empty description', async () => {
    const { webView } = await renderOnFakeClock();
    act(() => void webView.play(error('')));
    expect(screen.getByText('Error: ', exact)).toBeOnTheScreen();
  });

  it('shows three quick errors one after another, 4 s each, none lost or merged', async () => {
    const { webView } = await renderOnFakeClock();
    act(
      () =>
        void webView.play([error('one'), error('SSL error: Hostname mismatch'), error('three')]),
    );

    // Which notice is up, read every 100 ms.
    const seen: [text: string, ms: number][] = [];
    // Covers 3 × 4400 = 13,200 ms in 132 reads, enough for three notices at their longest
    // permitted time.
    for (let step = 0; step < 3 * 4400; step += 100) {
      const text = screen.queryAllByText(/^Error: /)[0]?.props.children;
      const last = seen[seen.length - 1];
      if (typeof text === 'string') {
        // The same text as in the last read extends that entry by 100 ms, and a new text opens its
        // own. Equal neighbouring notices would run together, which is why the three descriptions
        // differ.
        if (last?.[0] === text) last[1] += 100;
        else seen.push([text, 100]);
      }
      // Small steps, each in its own act, let React render between reads; one large jump would
      // skip over the notices in between.
      act(() => jest.advanceTimersByTime(100));
    }
    expect(seen.map(([text]) => text)).toStrictEqual([
      'Error: one',
      'Error: SSL error: Hostname mismatch',
      'Error: three',
    ]);
    for (const [, ms] of seen) {
      // A notice seen in 41 reads counts as 4100 ms. The 400 ms above the minimum leave room for
      // the change from one notice to the next and for the 100 ms sampling.
      expect(ms).toBeGreaterThanOrEqual(4000);
      expect(ms).toBeLessThanOrEqual(4400);
    }
  }, 30000);
});
