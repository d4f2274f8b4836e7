import type { WebViewProps } from 'react-native-webview';

import type { Os } from '../engine/os';
import type { PortalWebViewSettings } from './webViewSettings';

type MappedProps = Partial<WebViewProps>;

const overScrollModes = { always: 'always', ifContentScrolls: 'content', never: 'never' } as const;
const cacheModes = {
  default: 'LOAD_DEFAULT',
  cacheElseNetwork: 'LOAD_CACHE_ELSE_NETWORK',
  noCache: 'LOAD_NO_CACHE',
  cacheOnly: 'LOAD_CACHE_ONLY',
} as const;

/**
 * The settings record as web view props for one platform. Why each entry without a prop needs
 * none is listed, by group, in the test beside this module. The library sends only the props it is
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
