import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { atStart, engine } from '../../../test/engine';
import { liveWebView } from '../../../test/fakeWebView';
import { renderApp } from '../../../test/renderApp';
import { osOf, type Os } from '../engine/os';
import { pageFileScript } from '../engine/pageFiles';
import { PortalWebView, type PortalWebViewHandlers } from './portalWebView';
import { makePortalWebViewSettings, makeStartRequest, type PageRequest } from './webViewSettings';
import { webViewPropsFor } from './webViewProps';

const startAddress = makeStartRequest().address;

const settings = makePortalWebViewSettings();
const os = osOf(Platform.OS);

describe('the web view the screen creates', () => {
  it('gets the start address and the settings, and nothing of its own to show or run but the page-file script', async () => {
    await renderApp();
    const props = liveWebView().props();

    expect(props.source).toStrictEqual({ uri: startAddress });
    expect(props.originWhitelist).toStrictEqual(['*']);
    expect(props.pullToRefreshEnabled).toBe(false);
    expect(props).toMatchObject(webViewPropsFor(settings, os));
    // In the top frame only: no frame of another origin gets the app's script.
    expect(props.injectedJavaScript).toBe(pageFileScript);
    expect(props.injectedJavaScriptForMainFrameOnly).toBe(true);
    for (const absent of [
      'injectedJavaScriptBeforeContentLoaded',
      'menuItems',
      'userAgent',
      'startInLoadingState',
      'onHttpError',
    ] as const) {
      expect(props[absent]).toBeUndefined();
    }
  });

  it.each<[label: string, request: PageRequest, source: object]>([
    [
      'a header',
      { address: startAddress, headers: { 'Accept-Language': 'en-US' } },
      { uri: startAddress, headers: { 'Accept-Language': 'en-US' } },
    ],
    [
      'a method and a body',
      { address: startAddress, method: 'POST', body: 'board=1' },
      { uri: startAddress, method: 'POST', body: 'board=1' },
    ],
  ])('hands a request with %s to the library as it is', (_label, request, source) => {
    const handlers: PortalWebViewHandlers = {
      onCreated: jest.fn(),
      onLoadNotice: jest.fn(),
      onDownloadOutcome: jest.fn(),
    };
    render(<PortalWebView request={request} settings={settings} handlers={handlers} />);
    expect(liveWebView().props().source).toStrictEqual(source);
  });

  it("keeps the engine's own page in view after a failed load and during a reload", async () => {
    const { webView } = await renderApp();

    act(() => void webView.play(engine.failBeforeCommit(atStart, startAddress)));
    expect(screen.queryByTestId('library-cover')).toBeNull();

    act(() => webView.commands.reload());
    expect(screen.getByTestId('library-cover')).toBeEmptyElement();
  });
});

// The person's login outlives the app only in the engine's persistent store. The library gives
// WebKit's persistent store when incognito is off and the cache on, and shared cookies with the
// cache off would give one in memory (apple/RNCWebViewImpl.m); on Android, incognito removes every
// cookie when the view is created (RNCWebViewManagerImpl.kt, setIncognito).
type SessionCase = [
  fact: string,
  platforms: readonly Os[],
  read: (props: WebViewProps) => unknown,
  expected: unknown,
];
const sessionCases: readonly SessionCase[] = [
  ['incognito is off', ['android', 'ios'], (p) => p.incognito ?? false, false],
  ['the cache is on', ['android', 'ios'], (p) => p.cacheEnabled, true],
  // The record leaves it off: the app keeps no cookies of its own to hand the web view.
  [
    "no sharing with the app's own cookie store",
    ['ios'],
    (p) => [p.sharedCookiesEnabled, settings.sharedCookiesEnabled],
    [false, false],
  ],
];

describe('the session the engine keeps', () => {
  it.each(sessionCases.filter(([, platforms]) => platforms.includes(os)))(
    `${os}: %s`,
    async (_fact, _platforms, read, expected) => {
      await renderApp();
      expect(read(liveWebView().props())).toStrictEqual(expected);
    },
  );
});
