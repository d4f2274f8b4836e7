import { act, screen } from '@testing-library/react-native';

import { liveWebView } from '../../test/fakeWebView';
import { renderApp } from '../../test/renderApp';
import { settingsCarriedByHandlers, settingsLeftAside, webViewPropsFor } from './portalWebView';
import {
  makePortalWebViewSettings,
  startAddress,
  type PortalWebViewSettings,
} from './webViewSettings';

type Entry = keyof PortalWebViewSettings;
const settings = makePortalWebViewSettings();
const entries = Object.keys(settings) as Entry[];

/** An entry is carried over when some other value of it changes the props of some platform. */
function carriedOver(entry: Entry): boolean {
  const probes: unknown[] = [true, false, undefined, 0, 42, 'probe', ['probe'], []];
  return (['android', 'ios'] as const).some((os) => {
    const props = JSON.stringify(webViewPropsFor(settings, os));
    return probes.some(
      (probe) =>
        JSON.stringify(
          webViewPropsFor({ ...settings, [entry]: probe } as PortalWebViewSettings, os),
        ) !== props,
    );
  });
}

describe('the settings as web view props', () => {
  it('carries over every entry that has a prop and lists every other one as left aside', () => {
    const leftAside = new Set(Object.keys(settingsLeftAside));
    const byHandlers = new Set(Object.keys(settingsCarriedByHandlers));
    const wrong = entries.filter(
      (entry) =>
        [carriedOver(entry), leftAside.has(entry), byHandlers.has(entry)].filter(Boolean).length !==
        1,
    );
    expect(wrong).toStrictEqual([]);
  });

  it.each<[os: 'android' | 'ios', prop: string, value: unknown]>([
    ['android', 'overScrollMode', 'content'],
    ['android', 'allowFileAccess', true],
    ['android', 'mediaPlaybackRequiresUserAction', false],
    ['android', 'javaScriptCanOpenWindowsAutomatically', false],
    ['android', 'javaScriptEnabled', true],
    ['android', 'textZoom', 100],
    ['android', 'minimumFontSize', 8],
    ['android', 'geolocationEnabled', true],
    ['android', 'thirdPartyCookiesEnabled', true],
    ['android', 'domStorageEnabled', true],
    ['android', 'cacheEnabled', true],
    ['android', 'cacheMode', 'LOAD_DEFAULT'],
    ['android', 'saveFormDataDisabled', false],
    ['android', 'scalesPageToFit', true],
    ['android', 'setBuiltInZoomControls', true],
    ['android', 'setDisplayZoomControls', false],
    ['android', 'forceDarkOn', false],
    ['android', 'incognito', false],
    ['android', 'allowFileAccessFromFileURLs', false],
    ['android', 'allowUniversalAccessFromFileURLs', false],
    ['android', 'setSupportMultipleWindows', false],
    ['ios', 'mediaPlaybackRequiresUserAction', false],
    ['ios', 'allowsInlineMediaPlayback', true],
    ['ios', 'allowsBackForwardNavigationGestures', true],
    ['ios', 'contentInsetAdjustmentBehavior', 'never'],
    ['ios', 'dataDetectorTypes', 'none'],
    ['ios', 'contentMode', 'recommended'],
    ['ios', 'webviewDebuggingEnabled', false],
    ['ios', 'enableApplePay', false],
    ['ios', 'sharedCookiesEnabled', false],
  ])('%s: %s is %p', (os, prop, value) => {
    expect(webViewPropsFor(settings, os)).toHaveProperty([prop], value);
  });

  it.each(['android', 'ios'] as const)('leaves the user agent to the engine on %s', (os) => {
    const props = webViewPropsFor(settings, os);
    expect(props).not.toHaveProperty('userAgent');
    expect(props).not.toHaveProperty('applicationNameForUserAgent');
  });
});

describe('the web view the screen creates', () => {
  it('gets the start address and the settings, and nothing of its own to show or run', async () => {
    await renderApp();
    const props = liveWebView().props();

    expect(props.source).toStrictEqual({ uri: startAddress });
    expect(props.originWhitelist).toStrictEqual(['*']);
    expect(props.pullToRefreshEnabled).toBe(false);
    expect(props).toMatchObject(webViewPropsFor(settings, 'android'));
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

    act(() => webView.failLoad(startAddress));
    expect(screen.queryByText('Error loading page')).toBeNull();

    act(() => webView.commands.reload());
    expect(screen.queryByText('Loading page')).toBeNull();
  });
});
