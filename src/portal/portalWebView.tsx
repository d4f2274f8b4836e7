import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { platformFacilities } from '../base/platformFacilities';
import type { NavigationDecision } from './navigationFilter';
import type { PageRequest, PortalWebViewSettings } from './webViewSettings';

/** What the screen asks of its web view. */
export interface WebViewController {
  reload(): void;
  /** Whether the history holds an earlier page; no value when the web view has not said yet. */
  canGoBack(): Promise<boolean | undefined>;
  goBack(): void;
}

/** The screen's handlers for the web view's notifications and its navigation question. */
export interface PortalWebViewHandlers {
  onCreated(controller: WebViewController): void;
  onLoadStarted(address: string | undefined): void;
  /** A whole percentage, 0 to 100. */
  onProgress(percent: number): void;
  onLoadFinished(address: string | undefined): void;
  onLoadError(description: string): void;
  decideNavigation(address: string | undefined): NavigationDecision;
}

export interface PortalWebViewProps {
  readonly request: PageRequest;
  readonly settings: PortalWebViewSettings;
  readonly handlers: PortalWebViewHandlers;
}

type MappedProps = Partial<WebViewProps>;

/**
 * Entries of the settings record that no prop of the web view carries, and why leaving them aside
 * is sound: the engine's own default already is the value, or the entry belongs to a feature the
 * app does not use.
 */
export const settingsLeftAside = {
  reportLoadedResources: 'unset; no prop',
  reportDownloadRequests: 'unset; no prop',
  interceptPageRequests: 'unset; no prop',
  interceptScriptRequests: 'unset; no prop',
  interceptFetchRequests: 'unset; no prop',
  interceptOnlyAsyncScriptRequests: 'only qualifies script interception, which is off',
  reportRenderProcessGone: 'unset, but the adapter always handles a lost renderer (see below)',
  reportNavigationResponses: 'unset; no prop',
  cancelSubFrameLoadsMatching: 'unset; no prop',
  customSchemes: 'empty; no prop',
  contentBlockingRules: 'empty; no prop',
  localAssetLoader: 'unset; no prop',
  backgroundAudio:
    'no prop; off unless the app declares a background audio mode, which it does not',
  videoPosterImage: 'unset; no prop',
  databaseEnabled: 'no prop; the engine keeps the web database with DOM storage',
  appCacheDirectory: 'unset; no prop',
  zoomSupported: 'no prop; the engine supports zoom by default',
  initialScale: 'no prop; 0 is the engine default (it chooses the scale)',
  layoutAlgorithm: 'unset; no prop',
  defaultTextEncoding: 'no prop; the engine default is UTF-8',
  standardFontFamily: 'no prop; the engine default is sans-serif',
  serifFontFamily: 'no prop',
  sansSerifFontFamily: 'no prop; the engine default is sans-serif',
  fixedFontFamily: 'no prop; the engine default is monospace',
  cursiveFontFamily: 'no prop; the engine default is cursive',
  fantasyFontFamily: 'no prop; the engine default is fantasy',
  defaultFontSize: 'no prop; the engine default is 16',
  defaultFixedFontSize: 'no prop',
  minimumLogicalFontSize: 'no prop; the engine default is 8',
  forceDarkStrategy: 'no prop; the library sets a strategy only when forced dark is on',
  algorithmicDarkeningAllowed: 'no prop; the engine only darkens for a dark app theme',
  scrollBarStyle: 'no prop; the engine default is inside overlay',
  verticalScrollbarPosition: 'no prop; default',
  scrollbarFadingEnabled: 'no prop; the engine default fades',
  scrollBarDefaultDelayBeforeFade: 'unset; no prop',
  scrollBarFadeDuration: 'unset; no prop',
  verticalScrollbarThumbColor: 'unset; no prop',
  verticalScrollbarTrackColor: 'unset; no prop',
  horizontalScrollbarThumbColor: 'unset; no prop',
  horizontalScrollbarTrackColor: 'unset; no prop',
  disableVerticalScroll: 'no prop per axis; scrolling is on in both by default',
  disableHorizontalScroll: 'no prop per axis; scrolling is on in both by default',
  allowContentAccess: 'no prop; the library turns content access off at creation',
  mixedContentMode: 'unset; the library starts from the engine default (never allow)',
  loadsImagesAutomatically: 'no prop; the engine default loads them',
  blockNetworkImage: 'no prop; the engine default blocks nothing',
  blockNetworkLoads: 'no prop; the engine default blocks nothing',
  networkAvailable: 'unset; no prop',
  requestedWithHeaderOriginAllowList: 'unset; no prop',
  safeBrowsingEnabled: 'no prop; the engine default is on',
  enterpriseAuthenticationAppLinkPolicyEnabled: 'no prop; the engine default is on',
  userAgent: "empty means the engine's own; passing it would replace that",
  applicationNameForUserAgent: 'empty means none; passing it adds a trailing blank',
  disableDefaultErrorPage: "the engine's page stays: the library's own error view draws nothing",
  disableContextMenu: 'no prop; the context menu is available by default',
  disabledActionModeMenuItems: 'unset; no prop',
  transparentBackground: 'no prop; the view is opaque by default',
  hardwareAcceleration: 'no prop; the window is hardware-accelerated by default',
  useHybridComposition: 'no prop; the view is a native view in the hierarchy',
  offscreenPreRaster: 'no prop; off by default',
  needInitialFocus: 'no prop; the view takes focus by default',
  rendererPriorityPolicy: 'unset; no prop',
  accessibilityIgnoresInvertColors: 'no prop; false by default',
  disableLongPressContextMenuOnLinks: 'no prop; the menu is available by default',
  alwaysBounceHorizontal: 'no prop; false by default',
  alwaysBounceVertical: 'no prop; false by default',
  enableViewportScale: 'no prop; false by default',
  ignoresViewportScaleLimits: 'no prop; false by default',
  elementFullscreenEnabled: 'no prop',
  findInteractionEnabled: 'no prop; off by default',
  siteSpecificQuirksModeEnabled: 'no prop; on by default',
  minimumZoomScale: 'no prop',
  maximumZoomScale: 'no prop',
  pageZoom: 'no prop; 1.0 by default',
  scrollsToTop: 'no prop; on by default',
  selectionGranularity: 'no prop; dynamic by default',
  printBackgrounds: 'no prop; off by default',
  suppressesIncrementalRendering: 'no prop; off by default',
  upgradeKnownHostsToHttps: 'no prop; on by default',
  allowingReadAccessTo: 'unset; only for file loads',
  minimumViewportInset: 'unset; no prop',
  maximumViewportInset: 'unset; no prop',
  underPageBackgroundColor: 'unset; no prop',
  mediaType: 'unset; no prop',
  iframeAllow: 'only for a page framed inside a browser page',
  iframeAllowFullscreen: 'only for a page framed inside a browser page',
  iframeCsp: 'only for a page framed inside a browser page',
  iframeName: 'only for a page framed inside a browser page',
  iframeReferrerPolicy: 'only for a page framed inside a browser page',
  iframeSandbox: 'only for a page framed inside a browser page',
} as const satisfies Partial<Record<keyof PortalWebViewSettings, string>>;

/** Entries that the adapter carries out with its handlers rather than with a prop. */
export const settingsCarriedByHandlers = {
  askBeforeNavigation: 'onShouldStartLoadWithRequest is given, so every navigation asks',
  supportMultipleWindows:
    'a second window is never opened: window requests go to onOpenWindow (see below)',
} as const satisfies Partial<Record<keyof PortalWebViewSettings, string>>;

const overScrollModes = { always: 'always', ifContentScrolls: 'content', never: 'never' } as const;
const cacheModes = {
  default: 'LOAD_DEFAULT',
  cacheElseNetwork: 'LOAD_CACHE_ELSE_NETWORK',
  noCache: 'LOAD_NO_CACHE',
  cacheOnly: 'LOAD_CACHE_ONLY',
} as const;

/**
 * The settings record as web view props for one platform. The library sends only the props it is
 * given, and an omitted prop keeps what the native view was created with, which is not always the
 * engine's default: so every entry that has a prop is passed, set or not set alike.
 */
export function webViewPropsFor(
  settings: PortalWebViewSettings,
  os: 'android' | 'ios',
): MappedProps {
  const shared: MappedProps = {
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    cacheEnabled: settings.cacheEnabled,
    incognito: settings.incognito,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileUrls,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileUrls,
  };
  if (os === 'android') {
    return {
      ...shared,
      thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
      domStorageEnabled: settings.domStorageEnabled,
      cacheMode: settings.cacheMode && cacheModes[settings.cacheMode],
      saveFormDataDisabled:
        settings.saveFormData === undefined ? undefined : !settings.saveFormData,
      // One prop sets both the wide viewport and the overview mode.
      scalesPageToFit: settings.useWideViewport && settings.loadWithOverviewMode,
      setBuiltInZoomControls: settings.builtInZoomControls,
      setDisplayZoomControls: settings.displayZoomControls,
      textZoom: settings.textZoomPercent,
      minimumFontSize: settings.minimumFontSize,
      forceDarkOn: settings.forceDark === undefined ? undefined : settings.forceDark === 'on',
      overScrollMode: settings.overScrollMode && overScrollModes[settings.overScrollMode],
      allowFileAccess: settings.allowFileAccess,
      geolocationEnabled: settings.geolocationEnabled,
      // Kept on although pages get no second window: turning the engine's multiple-window support
      // off lets a framed page navigate the top document (CVE-2020-6506). Window requests come to
      // onOpenWindow instead, which never opens a window.
      setSupportMultipleWindows: true,
    };
  }
  return {
    ...shared,
    allowsBackForwardNavigationGestures: settings.allowsBackForwardNavigationGestures,
    allowsInlineMediaPlayback: settings.allowsInlineMediaPlayback,
    allowsPictureInPictureMediaPlayback: settings.allowsPictureInPictureMediaPlayback,
    allowsAirPlayForMediaPlayback: settings.allowsAirPlayForMediaPlayback,
    allowsLinkPreview: settings.allowsLinkPreview,
    automaticallyAdjustsScrollIndicatorInsets: settings.automaticallyAdjustsScrollIndicatorInsets,
    contentInsetAdjustmentBehavior: settings.contentInsetAdjustment,
    dataDetectorTypes:
      settings.dataDetectorTypes && settings.dataDetectorTypes.length === 0 ? 'none' : undefined,
    decelerationRate: settings.decelerationRate,
    hideKeyboardAccessoryView: settings.disableInputAccessoryView,
    directionalLockEnabled: settings.directionalLockEnabled,
    fraudulentWebsiteWarningEnabled: settings.fraudulentWebsiteWarningEnabled,
    pagingEnabled: settings.pagingEnabled,
    textInteractionEnabled: settings.textInteractionEnabled,
    limitsNavigationsToAppBoundDomains: settings.limitsNavigationsToAppBoundDomains,
    sharedCookiesEnabled: settings.sharedCookiesEnabled,
    contentMode: settings.preferredContentMode,
    enableApplePay: settings.applePayEnabled,
    webviewDebuggingEnabled: settings.inspectable,
    bounces: settings.disallowOverScroll === undefined ? undefined : !settings.disallowOverScroll,
  };
}

/**
 * The percentage a progress event stands for. The library reports a single-precision fraction
 * (37 arrives as 0.3700000047683716), so the whole number is recovered before the screen divides.
 */
export function percentOf(fraction: number): number {
  return Math.round(fraction * 100);
}

// Schemes the engine shows itself; an allowed address of any other scheme (tel:, mailto:, geo:,
// market:, intent:, ...) goes to the system, as the library itself does for such addresses.
const engineSchemes = new Set(['http', 'https', 'file', 'about', 'data', 'blob', 'javascript']);

/** Whether the engine can show the address itself rather than hand it to another app. */
export function engineShows(address: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1];
  return scheme === undefined || engineSchemes.has(scheme.toLowerCase());
}

/** Hands an address to the system; an address no app takes is dropped without a word. */
function openOutside(address: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(address))
    .catch(() => {});
}

/** Every address reaches the navigation decision: the library's default list lets only web
 * addresses through and hands every other scheme to the system unasked. */
const originWhitelist = ['*'];

// The library draws a white view of its own over the engine while a reload runs and after an
// error; the engine's own page must stay visible in both cases.
const renderNothing = (): ReactElement => <></>;

function PortalWebViewImpl({ request, settings, handlers }: PortalWebViewProps) {
  const WebViewComponent = platformFacilities().webView?.WebView;
  const mapped = useMemo(
    () => webViewPropsFor(settings, Platform.OS === 'ios' ? 'ios' : 'android'),
    [settings],
  );
  const source = useMemo(() => ({ uri: request.address }), [request]);

  // Bumped when Android loses the page's renderer: the old view cannot be used again.
  const [generation, setGeneration] = useState(0);
  const view = useRef<WebView | null>(null);
  const lastCanGoBack = useRef<boolean | undefined>(undefined);
  const loadOpen = useRef(false);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      canGoBack: () => Promise.resolve(view.current ? lastCanGoBack.current : false),
    }),
    [],
  );

  // A stable callback: React calls an inline ref callback again on every render.
  const attach = useCallback(
    (instance: WebView | null) => {
      const first = view.current === null && instance !== null;
      view.current = instance;
      if (first) handlers.onCreated(controller);
    },
    [handlers, controller],
  );

  const events = useMemo(() => {
    const noteNavigationState = (state: WebViewNavigation) => {
      lastCanGoBack.current = state.canGoBack;
    };
    // Carries out the navigation decision: whether the engine loads the address itself. An
    // allowed address it cannot show goes to the system instead.
    const engineLoads = (address: string): boolean => {
      if (handlers.decideNavigation(address) === 'cancel') return false;
      if (engineShows(address)) return true;
      openOutside(address);
      return false;
    };
    const finish = (address: string | undefined) => {
      loadOpen.current = false;
      handlers.onLoadFinished(address);
    };
    return {
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        // Android reports its history updates as load starts. One with `loading` false is no page
        // load (a same-document navigation, or the engine's error page being committed) and no
        // finish follows it.
        if (nativeEvent.loading === false) return;
        loadOpen.current = true;
        handlers.onLoadStarted(nativeEvent.url);
      },
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
        lastCanGoBack.current = nativeEvent.canGoBack;
        handlers.onProgress(percentOf(nativeEvent.progress));
      },
      onLoad: ({ nativeEvent }: WebViewNavigationEvent) => finish(nativeEvent.url),
      onError: (event: WebViewErrorEvent) => {
        // Keeps the library from covering the engine's error page with its own.
        event.preventDefault();
        // Android sends a finish before the error; iOS ends a failed load with the error alone.
        if (loadOpen.current) finish(event.nativeEvent.url);
        handlers.onLoadError(event.nativeEvent.description);
      },
      onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) => {
        handlers.onLoadError(nativeEvent.description);
      },
      onNavigationStateChange: noteNavigationState,
      // The library's Android side waits 250 ms for this answer and then lets the load through,
      // so it is given at once.
      onShouldStartLoadWithRequest: ({ url }: ShouldStartLoadRequest) => engineLoads(url),
      // A new window is never opened: an allowed address opens in this web view instead.
      onOpenWindow: ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
        if (engineLoads(targetUrl)) {
          view.current?.injectJavaScript(
            `window.location.assign(${JSON.stringify(targetUrl)});true;`,
          );
        }
      },
      onRenderProcessGone: ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
        loadOpen.current = false;
        lastCanGoBack.current = undefined;
        setGeneration((count) => count + 1);
        handlers.onLoadError(
          nativeEvent.didCrash
            ? 'The page crashed and has been opened again.'
            : 'The system closed the page to free memory; it has been opened again.',
        );
      },
      // iOS can load the page again in the same view.
      onContentProcessDidTerminate: () => view.current?.reload(),
    };
  }, [handlers]);

  if (!WebViewComponent) return <View style={styles.fill} />;
  return (
    <WebViewComponent
      key={generation}
      ref={attach}
      style={styles.fill}
      source={source}
      originWhitelist={originWhitelist}
      pullToRefreshEnabled={false}
      renderLoading={renderNothing}
      renderError={renderNothing}
      {...mapped}
      {...events}
    />
  );
}

/** The embedded web view. Memoised: a rebuild of the screen never renders it again. */
export const PortalWebView = memo(PortalWebViewImpl);

const styles = StyleSheet.create({ fill: { flex: 1 } });
