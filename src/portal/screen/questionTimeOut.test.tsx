import { act, fireEvent, screen } from '@testing-library/react-native';

import { atStart, engine } from '../../../test/engine';
import { questionTimedOut } from '../../../test/engine/android';
import { liveWebView, webViewRecord } from '../../../test/fakeWebView';
import { describeOn } from '../../../test/platform';
import { renderApp } from '../../../test/renderApp';
import { portalHost } from '../host/portalHost';
import { makeStartRequest } from '../webView/webViewSettings';

const startAddress = makeStartRequest().address;

// At start-up the JavaScript thread is at its busiest, and a dashboard's first redirect (to its
// login page, say) is asked then: the likeliest question to go unanswered.
describeOn('android', "when the start page's redirect is not answered in time", () => {
  it('shows the time-out, ends the bar, and refresh starts again in a fresh web view', async () => {
    const { webView } = await renderApp();
    act(() => void webView.play(questionTimedOut(atStart, `https://${portalHost}/login`)));

    expect(
      screen.getByText('Error: The app did not answer in time whether to open this page'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('portal-progress')).toBeNull();

    // Nothing committed: the view's reload would have nothing to load.
    fireEvent.press(screen.getByTestId('portal-refresh-fab'));
    expect(webView.commands.reload).not.toHaveBeenCalled();
    expect(webViewRecord.mounts).toBe(2);
    const fresh = liveWebView();
    expect(fresh).not.toBe(webView);
    expect(fresh.props().source).toStrictEqual({ uri: startAddress });

    // Once the fresh view holds the start page, refresh reloads it.
    act(() => void fresh.play(engine.firstLoad(startAddress)));
    fireEvent.press(screen.getByTestId('portal-refresh-fab'));
    expect(fresh.commands.reload).toHaveBeenCalledTimes(1);
    expect(webViewRecord.mounts).toBe(2);
  });
});
