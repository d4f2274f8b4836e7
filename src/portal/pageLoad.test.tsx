import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeWebViewDriver } from '../../test/fakeWebView';
import { describeOn } from '../../test/platform';

import { exactText as exact } from '../../test/queries';
import { renderApp } from '../../test/renderApp';
import { initialPageLoad, reducePageLoad, type PageLoad, type PageLoadAction } from './pageLoad';
import { percentOf } from './webViewProps';
import { startAddress } from './webViewSettings';

const bar = () => screen.queryByTestId('portal-progress');
const fab = () => screen.queryByTestId('portal-refresh-fab');
const other = 'https://news.example.org/today';
const refusedInstaller = 'https://files.example.org/app.apk';

describe('the page-load state', () => {
  const loading: PageLoad = { isLoading: true, progress: 0.5 };
  const idle: PageLoad = { isLoading: false, progress: 1 };

  it.each<[label: string, from: PageLoad, action: PageLoadAction, to: PageLoad]>([
    [
      'a start at first',
      initialPageLoad,
      { type: 'loadStarted' },
      { isLoading: true, progress: 0 },
    ],
    ['a second start', loading, { type: 'loadStarted' }, { isLoading: true, progress: 0 }],
    ['a start after a finish', idle, { type: 'loadStarted' }, { isLoading: true, progress: 0 }],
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
    ['a finish', loading, { type: 'loadFinished' }, { isLoading: false, progress: 1 }],
  ])('%s', (_label, from, action, to) => {
    expect(reducePageLoad(from, action)).toStrictEqual(to);
  });

  it.each([0, 1, 10, 37, 45, 99, 100])(
    'recovers %i from the single-precision fraction the library sends',
    (percent) => {
      const fraction = Math.fround(percent / 100);
      expect(percentOf(fraction)).toBe(percent);
      expect(
        reducePageLoad(initialPageLoad, { type: 'progressed', percent: percentOf(fraction) }),
      ).toStrictEqual({ isLoading: true, progress: percent / 100 });
    },
  );
});

describe('the screen during page loads', () => {
  it('moves the bar with each progress notification', async () => {
    const { webView } = await renderApp();
    for (const percent of [0, 37, 100]) {
      act(() => webView.progress(percent));
      expect(bar()).toHaveAccessibilityValue({ now: percent });
    }
  });

  it('keeps the bar hidden and the button shown when progress comes after the finish', async () => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));
    act(() => webView.progress(40));
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });

  it('empties the bar at a second start during a load and at a start after a finish', async () => {
    const { webView } = await renderApp();
    act(() => webView.progress(60));
    act(() => webView.loadStart(startAddress));
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    expect(fab()).toBeNull();

    act(() => webView.loadFinish(startAddress));
    act(() => webView.loadStart(other));
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    expect(fab()).toBeNull();
  });

  it('changes nothing on screen when the web view reports its creation', async () => {
    const { webView } = await renderApp({ createLater: true });
    act(() => webView.progress(30));
    const seen = () => ({
      texts: screen.queryAllByText(/./).map((node) => node.props.children),
      controls: screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
      bar: bar()?.props.accessibilityValue,
      fab: fab() !== null,
      webView: screen.queryByTestId('fake-web-view') !== null,
    });
    const before = seen();
    expect(before).toMatchObject({ texts: ['Sovenaro'], controls: ['Refresh'], fab: false });
    expect(before.bar).toMatchObject({ now: 30 });

    act(() => webView.create());
    expect(seen()).toStrictEqual(before);
    // From then on the controls act through the web view.
    fireEvent.press(screen.getByTestId('portal-refresh-action'));
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);
  });

  it.each<[label: string, run: (webView: FakeWebViewDriver) => void]>([
    ['an ordinary load', (webView) => webView.initialLoad(startAddress)],
    ['a followed link', (webView) => webView.followLink(other)],
    ['a redirect', (webView) => webView.followRedirect(startAddress, `${startAddress}?home=1`)],
    ['a failed load', (webView) => webView.failLink(other)],
    [
      'a refused link',
      (webView) => {
        webView.initialLoad(startAddress);
        webView.followLink(refusedInstaller);
      },
    ],
    [
      'a start address that redirects to a refused address',
      (webView) => webView.followRedirect(startAddress, refusedInstaller),
    ],
    [
      'a redirect to a refused address',
      (webView) => {
        webView.initialLoad(startAddress);
        webView.followRedirect(other, refusedInstaller);
      },
    ],
    [
      'a same-document navigation after a load',
      (webView) => {
        webView.initialLoad(startAddress);
        webView.sameDocument(`${startAddress}#inbox`);
      },
    ],
    [
      'a reload',
      (webView) => {
        webView.initialLoad(startAddress);
        webView.commands.reload();
        webView.flushCommands();
      },
    ],
    [
      'a back step',
      (webView) => {
        webView.initialLoad(startAddress);
        webView.followLink(other);
        webView.commands.goBack();
        webView.flushCommands();
      },
    ],
  ])('ends with the bar gone and the button back after %s', async (_label, run) => {
    const { webView } = await renderApp();
    act(() => run(webView));
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });
});

describe('a page load that another navigation meets halfway', () => {
  it.each<[label: string, meet: (webView: FakeWebViewDriver) => void]>([
    ['a refused link', (webView) => webView.followLink(refusedInstaller)],
    ['a link the system opens', (webView) => webView.followLink('tel:+15550100')],
    ['a fragment of the page', (webView) => webView.sameDocument(`${other}#comments`)],
  ])('keeps the bar up until the page itself has loaded: %s', async (_label, meet) => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));
    act(() => {
      webView.beginLink(other);
      webView.progress(30);
    });

    act(() => meet(webView));
    expect(bar()).toHaveAccessibilityValue({ now: 30 });
    expect(fab()).toBeNull();

    act(() => webView.endLoad());
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });
});

describeOn('ios', 'page loads as iOS reports them', () => {
  it('shows the bar for a link, which a loaded page starts with loading false', async () => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));

    act(() => void webView.beginLink(other));
    expect(bar()).toHaveAccessibilityValue({ now: 10 });
    expect(fab()).toBeNull();

    act(() => webView.endLoad());
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });

  it('ends a load that fails after its page began to arrive, with no notice', async () => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));
    act(() => void webView.beginLink(other));

    act(() => webView.failAfterCommit());
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });
});

describe('load errors', () => {
  it("reports a failed load once, with the engine's description", async () => {
    const { webView } = await renderApp();
    act(() => webView.failLink(other, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getAllByText('Error: net::ERR_INTERNET_DISCONNECTED', exact)).toHaveLength(1);
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });

  it('leaves the bar up when a resource fails while the page goes on loading', async () => {
    const { webView } = await renderApp();
    act(() => {
      webView.loadStart(startAddress);
      webView.progress(30);
      webView.subResourceError(
        `${startAddress}/logo.png`,
        'SSL error: The certificate has expired',
      );
    });
    expect(screen.getByText('Error: SSL error: The certificate has expired')).toBeOnTheScreen();
    expect(bar()).toHaveAccessibilityValue({ now: 30 });
    expect(fab()).toBeNull();
  });

  it('ends a load that fails with no finish of its own, as iOS reports it', async () => {
    const { webView } = await renderApp();
    act(() => {
      webView.loadStart(other);
      webView.progress(10);
      webView.loadErrorEvent(other, 'The Internet connection appears to be offline.');
    });
    expect(
      screen.getByText('Error: The Internet connection appears to be offline.'),
    ).toBeOnTheScreen();
    expect(bar()).toBeNull();
    expect(fab()).toBeOnTheScreen();
  });
});

describe('load-error notices', () => {
  /** The app on a fake clock, switched to once the first render has settled. */
  async function renderOnFakeClock() {
    const rendered = await renderApp();
    jest.useFakeTimers();
    return rendered;
  }

  afterEach(() => jest.useRealTimers());

  it('shows "Error: " alone for an empty description', async () => {
    const { webView } = await renderOnFakeClock();
    act(() => webView.loadErrorEvent(other, ''));
    expect(screen.getByText('Error: ', exact)).toBeOnTheScreen();
  });

  it('shows three quick errors one after another, 4 s each, none lost or merged', async () => {
    const { webView } = await renderOnFakeClock();
    act(() => {
      webView.loadErrorEvent(other, 'one');
      webView.subResourceError(other, 'SSL error: Hostname mismatch');
      webView.loadErrorEvent(other, 'three');
    });

    // Which notice is up, read every 100 ms.
    const seen: [text: string, ms: number][] = [];
    for (let step = 0; step < 3 * 4400; step += 100) {
      const text = screen.queryAllByText(/^Error: /)[0]?.props.children;
      const last = seen[seen.length - 1];
      if (typeof text === 'string') {
        if (last?.[0] === text) last[1] += 100;
        else seen.push([text, 100]);
      }
      act(() => jest.advanceTimersByTime(100));
    }
    expect(seen.map(([text]) => text)).toStrictEqual([
      'Error: one',
      'Error: SSL error: Hostname mismatch',
      'Error: three',
    ]);
    for (const [, ms] of seen) {
      expect(ms).toBeGreaterThanOrEqual(4000);
      expect(ms).toBeLessThanOrEqual(4400);
    }
  }, 30000);
});
