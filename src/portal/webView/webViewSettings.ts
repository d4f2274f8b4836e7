import { portalHost } from '../host/portalHost';

/** The portal's dashboard page, the first page the web view loads. */
const startAddress = `https://${portalHost}/duta/board/dashboard.php`;

/**
 * A page request as the web view takes it: the fields that the library's source has room for.
 * Every field but the address may be left unset; it has none for a cache policy, a time-out or
 * network preferences, which stay with the engine's defaults.
 */
export interface PageRequest {
  readonly address: string;
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** The start request: the dashboard address and nothing else, so the engine makes a plain GET. */
export function makeStartRequest(): PageRequest {
  return { address: startAddress };
}

type CacheMode = 'default' | 'cacheElseNetwork' | 'noCache' | 'cacheOnly';
type ForceDark = 'off' | 'auto' | 'on';
type ForceDarkStrategy =
  'userAgentDarkeningOnly' | 'webThemeDarkeningOnly' | 'preferWebThemeOverUserAgentDarkening';
type OverScrollMode = 'always' | 'ifContentScrolls' | 'never';
type ScrollBarStyle = 'insideOverlay' | 'insideInset' | 'outsideOverlay' | 'outsideInset';
type VerticalScrollbarPosition = 'default' | 'left' | 'right';
type PreferredContentMode = 'recommended' | 'mobile' | 'desktop';
type SelectionGranularity = 'dynamic' | 'character';
type ContentInsetAdjustment = 'automatic' | 'scrollableAxes' | 'never' | 'always';

/**
 * How the web engine behaves for the whole run. `undefined` means unset: the engine's own default
 * applies. Every entry is listed, so the record states the whole configuration in one place.
 */
export interface PortalWebViewSettings {
  // Navigation and notifications
  readonly askBeforeNavigation: boolean | undefined;
  readonly reportLoadedResources: boolean | undefined;
  readonly reportDownloadRequests: boolean | undefined;
  readonly interceptPageRequests: boolean | undefined;
  readonly interceptScriptRequests: boolean | undefined;
  readonly interceptFetchRequests: boolean | undefined;
  readonly interceptOnlyAsyncScriptRequests: boolean | undefined;
  readonly reportRenderProcessGone: boolean | undefined;
  readonly reportNavigationResponses: boolean | undefined;
  readonly cancelSubFrameLoadsMatching: string | undefined;
  readonly customSchemes: readonly string[] | undefined;
  readonly contentBlockingRules: readonly string[] | undefined;
  readonly localAssetLoader: string | undefined;
  // Scripts and windows
  readonly javaScriptEnabled: boolean | undefined;
  readonly javaScriptCanOpenWindowsAutomatically: boolean | undefined;
  readonly supportMultipleWindows: boolean | undefined;
  // Media
  readonly mediaPlaybackRequiresUserGesture: boolean | undefined;
  readonly backgroundAudio: boolean | undefined;
  readonly videoPosterImage: string | undefined;
  // Storage, cache and cookies
  readonly domStorageEnabled: boolean | undefined;
  readonly databaseEnabled: boolean | undefined;
  readonly cacheEnabled: boolean | undefined;
  readonly cacheMode: CacheMode | undefined;
  readonly appCacheDirectory: string | undefined;
  readonly incognito: boolean | undefined;
  readonly thirdPartyCookiesEnabled: boolean | undefined;
  readonly saveFormData: boolean | undefined;
  // Zoom and viewport
  readonly zoomSupported: boolean | undefined;
  readonly builtInZoomControls: boolean | undefined;
  readonly displayZoomControls: boolean | undefined;
  readonly textZoomPercent: number | undefined;
  readonly initialScale: number | undefined;
  readonly useWideViewport: boolean | undefined;
  readonly loadWithOverviewMode: boolean | undefined;
  readonly layoutAlgorithm: string | undefined;
  // Text and fonts
  readonly defaultTextEncoding: string | undefined;
  readonly standardFontFamily: string | undefined;
  readonly serifFontFamily: string | undefined;
  readonly sansSerifFontFamily: string | undefined;
  readonly fixedFontFamily: string | undefined;
  readonly cursiveFontFamily: string | undefined;
  readonly fantasyFontFamily: string | undefined;
  readonly defaultFontSize: number | undefined;
  readonly defaultFixedFontSize: number | undefined;
  readonly minimumFontSize: number | undefined;
  readonly minimumLogicalFontSize: number | undefined;
  // Dark rendering
  readonly forceDark: ForceDark | undefined;
  readonly forceDarkStrategy: ForceDarkStrategy | undefined;
  readonly algorithmicDarkeningAllowed: boolean | undefined;
  // Scrolling
  readonly verticalScrollBarEnabled: boolean | undefined;
  readonly horizontalScrollBarEnabled: boolean | undefined;
  readonly scrollBarStyle: ScrollBarStyle | undefined;
  readonly verticalScrollbarPosition: VerticalScrollbarPosition | undefined;
  readonly scrollbarFadingEnabled: boolean | undefined;
  readonly scrollBarDefaultDelayBeforeFade: number | undefined;
  readonly scrollBarFadeDuration: number | undefined;
  readonly verticalScrollbarThumbColor: string | undefined;
  readonly verticalScrollbarTrackColor: string | undefined;
  readonly horizontalScrollbarThumbColor: string | undefined;
  readonly horizontalScrollbarTrackColor: string | undefined;
  readonly overScrollMode: OverScrollMode | undefined;
  readonly disallowOverScroll: boolean | undefined;
  readonly disableVerticalScroll: boolean | undefined;
  readonly disableHorizontalScroll: boolean | undefined;
  // Access and loading
  readonly allowFileAccess: boolean | undefined;
  readonly allowContentAccess: boolean | undefined;
  readonly allowFileAccessFromFileUrls: boolean | undefined;
  readonly allowUniversalAccessFromFileUrls: boolean | undefined;
  readonly mixedContentMode: 'never' | 'always' | 'compatibility' | undefined;
  readonly loadsImagesAutomatically: boolean | undefined;
  readonly blockNetworkImage: boolean | undefined;
  readonly blockNetworkLoads: boolean | undefined;
  readonly networkAvailable: boolean | undefined;
  readonly requestedWithHeaderOriginAllowList: readonly string[] | undefined;
  // Location and safety
  readonly geolocationEnabled: boolean | undefined;
  readonly safeBrowsingEnabled: boolean | undefined;
  readonly enterpriseAuthenticationAppLinkPolicyEnabled: boolean | undefined;
  // Identity
  readonly userAgent: string | undefined;
  readonly applicationNameForUserAgent: string | undefined;
  // Presentation and rendering
  readonly disableDefaultErrorPage: boolean | undefined;
  readonly disableContextMenu: boolean | undefined;
  readonly disabledActionModeMenuItems: number | undefined;
  readonly transparentBackground: boolean | undefined;
  readonly hardwareAcceleration: boolean | undefined;
  readonly useHybridComposition: boolean | undefined;
  readonly offscreenPreRaster: boolean | undefined;
  readonly needInitialFocus: boolean | undefined;
  readonly rendererPriorityPolicy: string | undefined;
  // Features of other engines, and of a page framed inside a browser page
  readonly accessibilityIgnoresInvertColors: boolean | undefined;
  readonly allowsAirPlayForMediaPlayback: boolean | undefined;
  readonly allowsBackForwardNavigationGestures: boolean | undefined;
  readonly allowsInlineMediaPlayback: boolean | undefined;
  readonly allowsLinkPreview: boolean | undefined;
  readonly allowsPictureInPictureMediaPlayback: boolean | undefined;
  readonly alwaysBounceHorizontal: boolean | undefined;
  readonly alwaysBounceVertical: boolean | undefined;
  readonly applePayEnabled: boolean | undefined;
  readonly automaticallyAdjustsScrollIndicatorInsets: boolean | undefined;
  readonly contentInsetAdjustment: ContentInsetAdjustment | undefined;
  readonly dataDetectorTypes: readonly string[] | undefined;
  readonly decelerationRate: 'normal' | 'fast' | undefined;
  readonly disableInputAccessoryView: boolean | undefined;
  readonly disableLongPressContextMenuOnLinks: boolean | undefined;
  readonly enableViewportScale: boolean | undefined;
  readonly ignoresViewportScaleLimits: boolean | undefined;
  readonly directionalLockEnabled: boolean | undefined;
  readonly elementFullscreenEnabled: boolean | undefined;
  readonly findInteractionEnabled: boolean | undefined;
  readonly fraudulentWebsiteWarningEnabled: boolean | undefined;
  readonly inspectable: boolean | undefined;
  readonly pagingEnabled: boolean | undefined;
  readonly siteSpecificQuirksModeEnabled: boolean | undefined;
  readonly textInteractionEnabled: boolean | undefined;
  readonly limitsNavigationsToAppBoundDomains: boolean | undefined;
  readonly minimumZoomScale: number | undefined;
  readonly maximumZoomScale: number | undefined;
  readonly pageZoom: number | undefined;
  readonly preferredContentMode: PreferredContentMode | undefined;
  readonly scrollsToTop: boolean | undefined;
  readonly selectionGranularity: SelectionGranularity | undefined;
  readonly sharedCookiesEnabled: boolean | undefined;
  readonly printBackgrounds: boolean | undefined;
  readonly suppressesIncrementalRendering: boolean | undefined;
  readonly upgradeKnownHostsToHttps: boolean | undefined;
  readonly allowingReadAccessTo: string | undefined;
  readonly minimumViewportInset: number | undefined;
  readonly maximumViewportInset: number | undefined;
  readonly underPageBackgroundColor: string | undefined;
  readonly mediaType: string | undefined;
  readonly iframeAllow: string | undefined;
  readonly iframeAllowFullscreen: boolean | undefined;
  readonly iframeCsp: string | undefined;
  readonly iframeName: string | undefined;
  readonly iframeReferrerPolicy: string | undefined;
  readonly iframeSandbox: readonly string[] | undefined;
}

const portalWebViewSettings: PortalWebViewSettings = Object.freeze({
  askBeforeNavigation: true,
  reportLoadedResources: undefined,
  reportDownloadRequests: undefined,
  interceptPageRequests: undefined,
  interceptScriptRequests: undefined,
  interceptFetchRequests: undefined,
  interceptOnlyAsyncScriptRequests: true,
  reportRenderProcessGone: undefined,
  reportNavigationResponses: undefined,
  cancelSubFrameLoadsMatching: undefined,
  customSchemes: Object.freeze([]),
  contentBlockingRules: Object.freeze([]),
  localAssetLoader: undefined,

  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: false,

  mediaPlaybackRequiresUserGesture: false,
  backgroundAudio: false,
  videoPosterImage: undefined,

  domStorageEnabled: true,
  databaseEnabled: true,
  cacheEnabled: true,
  cacheMode: 'default',
  appCacheDirectory: undefined,
  incognito: false,
  thirdPartyCookiesEnabled: true,
  saveFormData: true,

  zoomSupported: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  textZoomPercent: 100,
  initialScale: 0,
  useWideViewport: true,
  loadWithOverviewMode: true,
  layoutAlgorithm: undefined,

  defaultTextEncoding: 'UTF-8',
  standardFontFamily: 'sans-serif',
  serifFontFamily: 'sans-serif',
  sansSerifFontFamily: 'sans-serif',
  fixedFontFamily: 'monospace',
  cursiveFontFamily: 'cursive',
  fantasyFontFamily: 'fantasy',
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumFontSize: 8,
  minimumLogicalFontSize: 8,

  forceDark: 'off',
  forceDarkStrategy: 'preferWebThemeOverUserAgentDarkening',
  algorithmicDarkeningAllowed: false,

  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  scrollBarStyle: 'insideOverlay',
  verticalScrollbarPosition: 'default',
  scrollbarFadingEnabled: true,
  scrollBarDefaultDelayBeforeFade: undefined,
  scrollBarFadeDuration: undefined,
  verticalScrollbarThumbColor: undefined,
  verticalScrollbarTrackColor: undefined,
  horizontalScrollbarThumbColor: undefined,
  horizontalScrollbarTrackColor: undefined,
  overScrollMode: 'ifContentScrolls',
  disallowOverScroll: false,
  disableVerticalScroll: false,
  disableHorizontalScroll: false,

  allowFileAccess: true,
  allowContentAccess: true,
  allowFileAccessFromFileUrls: false,
  allowUniversalAccessFromFileUrls: false,
  mixedContentMode: undefined,
  loadsImagesAutomatically: true,
  blockNetworkImage: false,
  blockNetworkLoads: false,
  networkAvailable: undefined,
  requestedWithHeaderOriginAllowList: undefined,

  geolocationEnabled: true,
  safeBrowsingEnabled: true,
  enterpriseAuthenticationAppLinkPolicyEnabled: true,

  userAgent: '',
  applicationNameForUserAgent: '',

  disableDefaultErrorPage: false,
  disableContextMenu: false,
  disabledActionModeMenuItems: undefined,
  transparentBackground: false,
  hardwareAcceleration: true,
  useHybridComposition: true,
  offscreenPreRaster: false,
  needInitialFocus: true,
  rendererPriorityPolicy: undefined,

  accessibilityIgnoresInvertColors: false,
  allowsAirPlayForMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  allowsInlineMediaPlayback: true,
  allowsLinkPreview: true,
  allowsPictureInPictureMediaPlayback: true,
  alwaysBounceHorizontal: false,
  alwaysBounceVertical: false,
  applePayEnabled: false,
  automaticallyAdjustsScrollIndicatorInsets: false,
  contentInsetAdjustment: 'never',
  dataDetectorTypes: Object.freeze([]),
  decelerationRate: 'normal',
  disableInputAccessoryView: false,
  disableLongPressContextMenuOnLinks: false,
  enableViewportScale: false,
  ignoresViewportScaleLimits: false,
  directionalLockEnabled: false,
  elementFullscreenEnabled: true,
  findInteractionEnabled: false,
  fraudulentWebsiteWarningEnabled: true,
  inspectable: false,
  pagingEnabled: false,
  siteSpecificQuirksModeEnabled: true,
  textInteractionEnabled: true,
  limitsNavigationsToAppBoundDomains: false,
  minimumZoomScale: 1.0,
  maximumZoomScale: 1.0,
  pageZoom: 1.0,
  preferredContentMode: 'recommended',
  scrollsToTop: true,
  selectionGranularity: 'dynamic',
  sharedCookiesEnabled: false,
  printBackgrounds: false,
  suppressesIncrementalRendering: false,
  upgradeKnownHostsToHttps: true,
  allowingReadAccessTo: undefined,
  minimumViewportInset: undefined,
  maximumViewportInset: undefined,
  underPageBackgroundColor: undefined,
  mediaType: undefined,
  iframeAllow: 'camera; microphone',
  iframeAllowFullscreen: undefined,
  iframeCsp: undefined,
  iframeName: undefined,
  iframeReferrerPolicy: undefined,
  iframeSandbox: undefined,
});

/** The web view's settings; the same frozen record on every call. */
export function makePortalWebViewSettings(): PortalWebViewSettings {
  return portalWebViewSettings;
}
