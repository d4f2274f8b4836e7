import type { WebViewProps } from 'react-native-webview';

import type { Os } from '../engine/os';
import { webViewPropsFor } from './webViewProps';
import { makePortalWebViewSettings, type PortalWebViewSettings } from './webViewSettings';

type Entry = keyof PortalWebViewSettings;
type Prop = keyof WebViewProps;
type Entries = readonly Entry[];

// Entries of the settings record that no prop of `webViewPropsFor` carries, grouped by why that is
// sound or, for the last group, what the phone does instead. Each entry is in exactly one group,
// or mapped to a prop, as the first test below holds.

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
const settingsLeftAside = {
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
const settingsCarriedByHandlers = [
  // onShouldStartLoadWithRequest is given, so every navigation asks.
  'askBeforeNavigation',
  // onError keeps the library from covering the engine's error page, and its own error and
  // loading views draw nothing.
  'disableDefaultErrorPage',
] as const satisfies Entries;

const settings = makePortalWebViewSettings();
const entries = Object.keys(settings) as Entry[];

const propsWith = (change: Partial<PortalWebViewSettings>, os: Os) =>
  webViewPropsFor({ ...settings, ...change }, os);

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

/** Where an entry is dealt with: mapped, or the names of the groups that list it, once a listing. */
function placesOf(entry: Entry): string[] {
  const groups: [string, readonly Entry[]][] = [
    ...Object.entries(settingsLeftAside),
    ['carriedByHandlers', settingsCarriedByHandlers],
  ];
  return [
    ...(carriedOver(entry) ? ['mapped'] : []),
    ...groups.flatMap(([group, listed]) => listed.filter((key) => key === entry).map(() => group)),
  ];
}

describe('the settings as web view props', () => {
  it('maps every entry or lists it in one group, exactly once', () => {
    const wrong = entries
      .map((entry) => [entry, placesOf(entry)] as const)
      .filter(([, places]) => places.length !== 1);
    expect(Object.fromEntries(wrong)).toStrictEqual({});
  });

  it('lists as unset only entries that are unset or empty', () => {
    const set = settingsLeftAside.unsetWithoutProp.filter((entry) => {
      const value = settings[entry];
      return !(value === undefined || (Array.isArray(value) && value.length === 0));
    });
    expect(set).toStrictEqual([]);
  });

  // Entries whose members the library names otherwise; the quirks below hold them.
  const translated: readonly Entry[] = ['cacheMode', 'overScrollMode', 'dataDetectorTypes'];

  it.each<Os>(['android', 'ios'])(
    'passes an entry to the prop of its own name as it stands, on %s',
    (os) => {
      const props: Partial<Record<string, unknown>> = webViewPropsFor(settings, os);
      const strayed = entries
        .filter((entry) => entry in props && !translated.includes(entry))
        .filter((entry) => {
          const value = settings[entry];
          const flipped = typeof value === 'boolean' ? !value : value;
          const followed: Partial<Record<string, unknown>> = propsWith({ [entry]: flipped }, os);
          return props[entry] !== value || followed[entry] !== flipped;
        });
      expect(strayed).toStrictEqual([]);
    },
  );

  it.each<
    [quirk: string, os: Os, change: Partial<PortalWebViewSettings>, prop: Prop, expected: unknown]
  >([
    ['the cache mode is the engine constant', 'android', {}, 'cacheMode', 'LOAD_DEFAULT'],
    [
      'cache else network is the engine constant',
      'android',
      { cacheMode: 'cacheElseNetwork' },
      'cacheMode',
      'LOAD_CACHE_ELSE_NETWORK',
    ],
    [
      'no cache is the engine constant',
      'android',
      { cacheMode: 'noCache' },
      'cacheMode',
      'LOAD_NO_CACHE',
    ],
    [
      'cache only is the engine constant',
      'android',
      { cacheMode: 'cacheOnly' },
      'cacheMode',
      'LOAD_CACHE_ONLY',
    ],
    ['over-scroll if the content scrolls is "content"', 'android', {}, 'overScrollMode', 'content'],
    ['over-scroll always', 'android', { overScrollMode: 'always' }, 'overScrollMode', 'always'],
    ['over-scroll never', 'android', { overScrollMode: 'never' }, 'overScrollMode', 'never'],
    [
      'saving form data is the prop that disables it, inverted',
      'android',
      {},
      'saveFormDataDisabled',
      false,
    ],
    [
      'not saving form data disables it',
      'android',
      { saveFormData: false },
      'saveFormDataDisabled',
      true,
    ],
    ['one prop sets wide viewport and overview mode', 'android', {}, 'scalesPageToFit', true],
    [
      'without overview mode the wide viewport is off too',
      'android',
      { loadWithOverviewMode: false },
      'scalesPageToFit',
      false,
    ],
    [
      'without the wide viewport overview mode is off too',
      'android',
      { useWideViewport: false },
      'scalesPageToFit',
      false,
    ],
    ['forced dark off is a false flag', 'android', {}, 'forceDarkOn', false],
    ['forced dark on is a true flag', 'android', { forceDark: 'on' }, 'forceDarkOn', true],
    ['no data detectors is "none"', 'ios', {}, 'dataDetectorTypes', 'none'],
    ['over-scroll allowed is bounces', 'ios', {}, 'bounces', true],
    ['over-scroll disallowed is no bounces', 'ios', { disallowOverScroll: true }, 'bounces', false],
  ])('%s', (_quirk, os, change, prop, expected) => {
    expect(propsWith(change, os)).toHaveProperty([prop], expected);
  });

  it.each<Os>(['android', 'ios'])('leaves the user agent to the engine on %s', (os) => {
    const props = webViewPropsFor(settings, os);
    expect(props).not.toHaveProperty('userAgent');
    expect(props).not.toHaveProperty('applicationNameForUserAgent');
  });
});
