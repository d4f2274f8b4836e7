/*
 * Plays the loss of the page's process and checks the recovery, which differs by platform. On
 * Android the app mounts a second web view on the start page and shows a notice; on iOS it calls
 * reload on the view it has. The mount count tells the two apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { at, atStart, engine, pages } from '../../../test/engine';
import { link } from '../../../test/engine/steps';
import { liveWebView, webViewRecord } from '../../../test/fakeWebView';
import { describeOn } from '../../../test/platform';
import { renderApp } from '../../../test/renderApp';
import { makeStartRequest } from '../webView/webViewSettings';

const startAddress = makeStartRequest().address;

describeOn('android', 'when the engine loses the page', () => {
  it.each<[didCrash: boolean, notice: string]>([
    [true, 'Error: The page crashed and has been opened again.'],
    [false, 'Error: The system closed the page to free memory; it has been opened again.'],
  ])('opens a fresh web view on the start page (crash: %p)', async (didCrash, notice) => {
    const { webView } = await renderApp();
    // Leaves the start page first, so that a fresh view on the start address cannot be confused
    // with a return to the lost page.
    act(() => {
      webView.play(engine.firstLoad(startAddress));
      webView.play(link(engine, atStart, pages.a));
    });

    act(() => void webView.play(engine.processGone(at(pages.a), didCrash)));

    // One mount from the first render and one for the replacement.
    expect(webViewRecord.mounts).toBe(2);
    const fresh = liveWebView();
    expect(fresh).not.toBe(webView);
    expect(fresh.props().source).toStrictEqual({ uri: startAddress });
    expect(screen.getByText(notice)).toBeOnTheScreen();

    // The fresh view is the one the controls act on.
    act(() => void fresh.play(engine.firstLoad(startAddress)));
    // The button is back only because the fresh view has finished its load.
    fireEvent.press(screen.getByTestId('portal-refresh-fab'));
    expect(fresh.commands.reload).toHaveBeenCalledTimes(1);
    expect(webView.commands.reload).not.toHaveBeenCalled();
  });
});

describeOn('ios', 'when the engine loses the page', () => {
  it('reloads the page in the same view, and it loads again', async () => {
    const { webView } = await renderApp();
    act(() => void webView.play(engine.firstLoad(startAddress)));
    act(() => void webView.play(engine.processGone(atStart, false)));
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);
    // Still the first mount, so the view was kept.
    expect(webViewRecord.mounts).toBe(1);

    // The reload's own notifications bring the finish that shows the button again.
    act(() => void webView.play(engine.reload(atStart)));
    expect(screen.getByTestId('portal-refresh-fab')).toBeOnTheScreen();
  });
});
