import { act, fireEvent, screen } from '@testing-library/react-native';

import { liveWebView, webViewRecord } from '../../test/fakeWebView';
import { describeOn } from '../../test/platform';
import { renderApp } from '../../test/renderApp';
import { startAddress } from './webViewSettings';

describeOn('android', 'when the engine loses the page', () => {
  it.each<[didCrash: boolean, notice: string]>([
    [true, 'Error: The page crashed and has been opened again.'],
    [false, 'Error: The system closed the page to free memory; it has been opened again.'],
  ])('opens a fresh web view on the start page (crash: %p)', async (didCrash, notice) => {
    const { webView } = await renderApp();
    act(() => {
      webView.initialLoad(startAddress);
      webView.followLink('https://example.org/a');
    });

    act(() => webView.renderProcessGone(didCrash));

    expect(webViewRecord.mounts).toBe(2);
    const fresh = liveWebView();
    expect(fresh).not.toBe(webView);
    expect(fresh.props().source).toStrictEqual({ uri: startAddress });
    expect(screen.getByText(notice)).toBeOnTheScreen();

    // The fresh view is the one the controls act on.
    act(() => fresh.initialLoad(startAddress));
    fireEvent.press(screen.getByTestId('portal-refresh-fab'));
    expect(fresh.commands.reload).toHaveBeenCalledTimes(1);
    expect(webView.commands.reload).not.toHaveBeenCalled();
  });
});

describeOn('ios', 'when the engine loses the page', () => {
  it('reloads the page in the same view', async () => {
    const { webView } = await renderApp();
    act(() => webView.contentProcessDidTerminate());
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);
    expect(webViewRecord.mounts).toBe(1);
  });
});
