import type { WebViewProps } from 'react-native-webview';

import type { Os } from '../engine/os';
import { settingsCarriedByHandlers, settingsLeftAside, webViewPropsFor } from './webViewProps';
import { makePortalWebViewSettings, type PortalWebViewSettings } from './webViewSettings';

type Entry = keyof PortalWebViewSettings;
type Prop = keyof WebViewProps;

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
