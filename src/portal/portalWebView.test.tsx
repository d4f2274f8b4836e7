import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { atStart, engine } from '../../test/engine';
import { liveWebView } from '../../test/fakeWebView';
import { renderApp } from '../../test/renderApp';
import { startAddress, makePortalWebViewSettings } from './webViewSettings';
import { webViewPropsFor } from './webViewProps';

const settings = makePortalWebViewSettings();

describe('the web view the screen creates', () => {
  it('gets the start address and the settings, and nothing of its own to show or run', async () => {
    await renderApp();
    const props = liveWebView().props();

    expect(props.source).toStrictEqual({ uri: startAddress });
    expect(props.originWhitelist).toStrictEqual(['*']);
    expect(props.pullToRefreshEnabled).toBe(false);
    expect(props).toMatchObject(
      webViewPropsFor(settings, Platform.OS === 'ios' ? 'ios' : 'android'),
    );
    for (const absent of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'menuItems',
      'userAgent',
      'startInLoadingState',
      'onHttpError',
    ] as const) {
      expect(props[absent]).toBeUndefined();
    }
  });

  it("keeps the engine's own page in view after a failed load and during a reload", async () => {
    const { webView } = await renderApp();

    act(() => void webView.play(engine.failBeforeCommit(atStart, startAddress)));
    expect(screen.queryByTestId('library-cover')).toBeNull();

    act(() => webView.commands.reload());
    expect(screen.getByTestId('library-cover')).toBeEmptyElement();
  });
});
