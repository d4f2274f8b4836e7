import { act, fireEvent, screen } from '@testing-library/react-native';

import { spyOnBack } from '../../test/backButton';
import { liveWebView } from '../../test/fakeWebView';
import { describeOn } from '../../test/platform';
import { renderApp } from '../../test/renderApp';
import { startAddress } from './webViewSettings';

const pages = ['https://example.org/a', 'https://example.org/b', 'https://example.org/c'];

describeOn('android', 'the back button', () => {
  it('closes the app at once on the start page', async () => {
    const back = spyOnBack();
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));

    expect(await back.press()).toBe(true);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).not.toHaveBeenCalled();
  });

  it('steps back one page a press, then closes the app', async () => {
    const back = spyOnBack();
    const { webView } = await renderApp();
    act(() => {
      webView.initialLoad(startAddress);
      webView.followLink(pages[0]!);
      webView.followLink(pages[1]!);
    });

    for (const expected of [[startAddress, pages[0]], [startAddress]]) {
      await back.press();
      expect(back.exitApp).not.toHaveBeenCalled();
      act(() => webView.flushCommands());
      expect(webView.history).toStrictEqual(expected);
    }
    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).toHaveBeenCalledTimes(2);
  });

  it('answers stay before the web view has gone back', async () => {
    const back = spyOnBack();
    const { webView } = await renderApp();
    act(() => {
      webView.initialLoad(startAddress);
      webView.followLink(pages[0]!);
    });

    await back.press();
    expect(webView.commands.goBack).toHaveBeenCalledTimes(1);
    expect(webView.pendingCommands).toBe(1);
    expect(webView.history).toStrictEqual([startAddress, pages[0]]);
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it.each<[label: string, pagesAfterStart: number, presses: number, closes: boolean]>([
    ['two presses on the second page step back, then close', 1, 2, true],
    ['two presses on the third page step back twice', 2, 2, false],
    ['three presses on the fourth page step back three times', 3, 3, false],
  ])(
    '%s, pressed before the step back commits',
    async (_label, pagesAfterStart, presses, closes) => {
      const back = spyOnBack();
      const { webView } = await renderApp();
      act(() => {
        webView.initialLoad(startAddress);
        pages.slice(0, pagesAfterStart).forEach((page) => webView.followLink(page));
      });

      // Each press is its own event, so the one before has sent its step back by then; the
      // engine has taken none of them yet. Then it takes each step as it comes, committing none.
      for (let press = 0; press < presses; press += 1) {
        act(() => void back.fire());
        await act(async () => {});
      }
      while (webView.pendingCommands > 0) {
        act(() => webView.runCommands());
        await act(async () => {});
      }
      act(() => webView.flushCommands());

      expect(webView.history).toStrictEqual([startAddress]);
      expect(back.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(webView.commands.goBack).toHaveBeenCalledTimes(closes ? presses - 1 : presses);
    },
  );

  it('gives each of three presses in one go a run of its own', async () => {
    const back = spyOnBack();
    const { webView } = await renderApp();
    act(() => {
      webView.initialLoad(startAddress);
      pages.forEach((page) => webView.followLink(page));
    });

    act(() => {
      for (let press = 0; press < 3; press += 1) back.fire();
    });
    await act(async () => {});
    while (webView.pendingCommands > 0) {
      act(() => webView.runCommands());
      await act(async () => {});
    }
    expect(webView.commands.goBack).toHaveBeenCalledTimes(3);
    act(() => webView.flushCommands());
    expect(webView.history).toStrictEqual([startAddress]);
    expect(back.exitApp).not.toHaveBeenCalled();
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
    act(() => webView.create());

    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).not.toHaveBeenCalled();
  });

  it('closes the app once the engine has lost the page, before the fresh view exists', async () => {
    const back = spyOnBack();
    const { webView } = await renderApp({ createLater: true });
    act(() => {
      webView.create();
      webView.initialLoad(startAddress);
      webView.followLink(pages[0]!);
    });

    act(() => webView.renderProcessGone(true));
    const fresh = liveWebView();
    expect(fresh).not.toBe(webView);
    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands.goBack).not.toHaveBeenCalled();
    expect(fresh.commands.goBack).not.toHaveBeenCalled();
  });

  it('stops listening when the screen goes', async () => {
    const back = spyOnBack();
    const { screen: rendered } = await renderApp();
    expect(back.listeners).toHaveLength(1);
    rendered.unmount();
    expect(back.listeners).toHaveLength(0);
  });
});

describe('the refresh controls', () => {
  it('do nothing before the web view exists', async () => {
    const { webView } = await renderApp({ createLater: true });
    fireEvent.press(screen.getByTestId('portal-refresh-action'));
    expect(webView.commands.reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('portal-progress')).toHaveAccessibilityValue({ now: 0 });
  });

  it('reload from the title bar while a page loads', async () => {
    const { webView } = await renderApp();
    act(() => {
      webView.loadStart(startAddress);
      webView.progress(40);
    });
    expect(screen.queryByTestId('portal-refresh-fab')).toBeNull();

    fireEvent.press(screen.getByTestId('portal-refresh-action'));
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);
    // The reload shows only through the load notifications that follow it.
    expect(screen.getByTestId('portal-progress')).toHaveAccessibilityValue({ now: 40 });
  });

  it('reload from the floating button, and the page loads again', async () => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));

    fireEvent.press(screen.getByTestId('portal-refresh-fab'));
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('portal-refresh-fab')).toBeOnTheScreen();

    act(() => webView.flushCommands());
    expect(webView.history).toStrictEqual([startAddress]);
    expect(screen.queryByText('Loading page')).toBeNull();
  });
});
