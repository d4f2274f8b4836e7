import type { WebViewProps } from 'react-native-webview';

import type { Os } from '../engine/os';
import type { PortalWebViewSettings } from './webViewSettings';

type MappedProps = Partial<WebViewProps>;
type Entries = readonly (keyof PortalWebViewSettings)[];

// Entries of the settings record that no prop of `webViewPropsFor` carries, grouped by why that is
// sound or, for the last group, what the phone does instead. Each entry is in exactly one group,
// or mapped to a prop; the test beside this module holds both.

/** Unset or an empty list: there is nothing to hand over, and no prop would take it. */
const unsetWithoutProp = [
  'reportLoadedResources',
  'reportDownloadRequests',
  'interceptPageRequests',
  'interceptScriptRequests',
  'interceptFetchRequests',
  'reportNavigationResponses',
  'cancelSubFrameLoadsMatching',
  'customSchemes',
  'contentBlockingRules',
  'localAssetLoader',
  'videoPosterImage',
  'appCacheDirectory',
  'layoutAlgorithm',
  'scrollBarDefaultDelayBeforeFade',
  'scrollBarFadeDuration',
  'verticalScrollbarThumbColor',
  'verticalScrollbarTrackColor',
  'horizontalScrollbarThumbColor',
  'horizontalScrollbarTrackColor',
  'networkAvailable',
  'requestedWithHeaderOriginAllowList',
  'disabledActionModeMenuItems',
  'rendererPriorityPolicy',
  'minimumViewportInset',
  'maximumViewportInset',
  'underPageBackgroundColor',
  'mediaType',
] as const satisfies Entries;

/** Only qualifies script-request interception, which is unset. */
const qualifiesAnUnsetEntry = ['interceptOnlyAsyncScriptRequests'] as const satisfies Entries;

/**
 * A prop exists, and leaving it out is what gives the record's value. Passing the empty application
 * name would not: the library would append a blank and the empty name to the engine's user agent.
 */
const givenByLeavingThePropOut = [
  // The library sets never allow at creation, which is also the engine's own default.
  'mixedContentMode',
  // Only read for file loads.
  'allowingReadAccessTo',
  'userAgent',
  'applicationNameForUserAgent',
  'accessibilityIgnoresInvertColors',
] as const satisfies Entries;

/**
 * No prop carries it, the library leaves it alone, and the record's value is what Android's web
 * engine and view do by default.
 */
const androidDefault = [
  'zoomSupported',
  'initialScale',
  'defaultTextEncoding',
  'standardFontFamily',
  'sansSerifFontFamily',
  'fixedFontFamily',
  'cursiveFontFamily',
  'fantasyFontFamily',
  'defaultFontSize',
  'minimumLogicalFontSize',
  // The library sets a strategy only when forced dark is on, and then this same one.
  'forceDarkStrategy',
  'algorithmicDarkeningAllowed',
  'scrollBarStyle',
  'verticalScrollbarPosition',
  'scrollbarFadingEnabled',
  // Neither platform has a prop per axis; scrolling is on in both.
  'disableVerticalScroll',
  'disableHorizontalScroll',
  'loadsImagesAutomatically',
  'blockNetworkImage',
  // The app holds the internet permission.
  'blockNetworkLoads',
  // The app's manifest does not opt out.
  'safeBrowsingEnabled',
  'enterpriseAuthenticationAppLinkPolicyEnabled',
  'disableContextMenu',
  'hardwareAcceleration',
  'offscreenPreRaster',
  'needInitialFocus',
] as const satisfies Entries;

/** No prop carries it, and the library always builds the view this way. */
const asTheLibraryBuildsIt = [
  // The library's own style paints the view white under the engine's transparent one.
  'transparentBackground',
  // The engine's view is an ordinary native view in the app's view tree.
  'useHybridComposition',
] as const satisfies Entries;

/**
 * No prop carries it, and the library does nothing of its own: iOS stops a page's audio in the
 * background unless the app declares a background audio mode, which it does not; on Android the
 * library does nothing when the app is paused, so the engine's own handling of a hidden view stays.
 */
const leftToThePlatform = ['backgroundAudio'] as const satisfies Entries;

/**
 * Settings of Apple's engine that the library has no prop for. Android's engine has none of them,
 * and on iOS the engine keeps its own values.
 */
const appleEngineOnly = [
  'alwaysBounceHorizontal',
  'alwaysBounceVertical',
  'disableLongPressContextMenuOnLinks',
  'enableViewportScale',
  'ignoresViewportScaleLimits',
  'findInteractionEnabled',
  'siteSpecificQuirksModeEnabled',
  'minimumZoomScale',
  'maximumZoomScale',
  'pageZoom',
  'scrollsToTop',
  'selectionGranularity',
  'printBackgrounds',
  'suppressesIncrementalRendering',
  'upgradeKnownHostsToHttps',
] as const satisfies Entries;

/**
 * Attributes of a page framed inside a browser page. The library renders no frame: it has a native
 * view on each phone platform and nothing for a browser.
 */
const framedPagesOnly = [
  'iframeAllow',
  'iframeAllowFullscreen',
  'iframeCsp',
  'iframeName',
  'iframeReferrerPolicy',
  'iframeSandbox',
] as const satisfies Entries;

/** The phone does not hold the record's value, and the adapter passes nothing that would change it. */
const notCarriedOut = [
  // The library turns content access off at creation and has no prop for it: content addresses
  // do not load.
  'allowContentAccess',
  // No prop; the engine's default is off, so the web database is not available to pages.
  'databaseEnabled',
  // No prop; the engine's serif family is "serif".
  'serifFontFamily',
  // No prop; the engine's default fixed-width size is 13.
  'defaultFixedFontSize',
  // The library always takes the report, so that a lost renderer does not end the app.
  'reportRenderProcessGone',
  // Off by default in both engines. On Android, the library's fullscreen-video prop would make its
  // client offer full screen; it is not passed.
  'elementFullscreenEnabled',
] as const satisfies Entries;

/** Groups of the entries left aside, by name. */
export const settingsLeftAside = {
  unsetWithoutProp,
  qualifiesAnUnsetEntry,
  givenByLeavingThePropOut,
  androidDefault,
  asTheLibraryBuildsIt,
  leftToThePlatform,
  appleEngineOnly,
  framedPagesOnly,
  notCarriedOut,
} as const;

/** Entries that the adapter carries out with its handlers rather than with a prop. */
export const settingsCarriedByHandlers = [
  // onShouldStartLoadWithRequest is given, so every navigation asks.
  'askBeforeNavigation',
  // onError keeps the library from covering the engine's error page, and its own error and
  // loading views draw nothing.
  'disableDefaultErrorPage',
] as const satisfies Entries;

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
 * engine's default: so every entry that has a prop is passed, set or not set alike, unless leaving
 * the prop out is what gives the record's value.
 */
export function webViewPropsFor(settings: PortalWebViewSettings, os: Os): MappedProps {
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
      // Passed even when off: the library turns it on at creation (docs/decisions.md, "No
      // multiple windows").
      setSupportMultipleWindows: settings.supportMultipleWindows,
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
