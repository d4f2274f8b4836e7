// What a release build ships, read from the native projects that prebuild generates. Run by
// `npm run test:native`; each row names the fact it holds.
import fs from 'fs';
import path from 'path';
import { AndroidConfig, IOSConfig, XML, type AndroidManifest } from 'expo/config-plugins';

import { portalHostResource } from '../plugins/withPortalHostResource';
import { addReleaseSigning, releaseSigningProperties } from '../plugins/withReleaseSigning';
import { portalHostSetting } from '../src/portal/portalHost';
import { within, type JavaNode, type JavaOutline, type Span } from './javaSource';
import {
  linkedLibraryManifests,
  mergedPermissions,
  prebuildCopy,
  readPlist,
  resourceValues,
  styles,
  xcodeProject,
} from './nativeProject';
import { readLibrarySources } from './webViewLibrary';

const brandColour = '#2E7D32';
const appId = 'com.sovenaro.app';
const locale = 'en-US';
// The host the check builds for: a name that no default and no other setting gives.
const buildHost = 'native-host.sovenaro.test';

/** Every permission the release app may request, and why. */
const allowedPermissions: Record<string, string> = {
  'android.permission.INTERNET': 'the web view loads the portal over the network',
  'android.permission.ACCESS_COARSE_LOCATION':
    'a portal page may ask for the approximate location; the system then asks the person',
  'android.permission.ACCESS_FINE_LOCATION':
    'a portal page may ask for the precise location; the system then asks the person',
};

// Build types that never reach a store; the template lets them reach the development server over
// plain HTTP.
const developmentSourceSets = ['debug', 'debugOptimized'];
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type Attributes = Record<string, string | undefined>;
type Android = Awaited<ReturnType<typeof readAndroid>>;
type Ios = ReturnType<typeof readIos>;
type Library = ReturnType<typeof readLibrarySources>;

const attributesOf = (node: { $?: object } | undefined): Attributes =>
  (node?.$ ?? {}) as Attributes;

/** The link schemes that a manifest's activities answer. */
const linkSchemesOf = (manifest: AndroidManifest | undefined) =>
  (manifest?.manifest.application ?? [])
    .flatMap((app) => app.activity ?? [])
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => attributesOf(data)['android:scheme']);

// The scheme of the QR code that `npm start` prints: Expo finds none in the main manifest.
const startScheme = /--scheme (\S+)/.exec(
  JSON.parse(fs.readFileSync(path.join(__dirname, '../package.json'), 'utf8')).scripts.start,
)?.[1];

async function readAndroid(dir: string) {
  const app = path.join(dir, 'android/app');
  const res = path.join(app, 'src/main/res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src/main/AndroidManifest.xml'),
  );
  const application = attributesOf(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest));
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const applicationId = await AndroidConfig.Package.getApplicationIdAsync(dir);
  const libraries = await linkedLibraryManifests(dir);

  const otherSourceSets: Record<string, AndroidManifest> = {};
  for (const sourceSet of fs.readdirSync(path.join(app, 'src'))) {
    const file = path.join(app, 'src', sourceSet, 'AndroidManifest.xml');
    if (sourceSet !== 'main' && fs.existsSync(file)) {
      otherSourceSets[sourceSet] = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    }
  }
  const securityConfig = /^@xml\/(\w+)$/.exec(application['android:networkSecurityConfig'] ?? '');
  const securityXml = securityConfig
    ? await XML.readXMLAsync({ path: path.join(res, 'xml', `${securityConfig[1]}.xml`) })
    : null;

  // The adaptive icon files the manifest names, and the mipmaps they and the manifest name.
  const iconNames = ['android:icon', 'android:roundIcon'].map((a) => application[a] ?? '');
  const adaptiveIcons: Record<string, Attributes> = {};
  const mipmaps = new Set(iconNames);
  for (const icon of iconNames) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${icon.replace('@mipmap/', '')}.xml`);
    if (!fs.existsSync(file)) continue;
    const xml = (await XML.readXMLAsync({ path: file })) as Record<
      string,
      Record<string, object[]>
    >;
    const layers: Attributes = {};
    for (const [layer, nodes] of Object.entries(xml['adaptive-icon'] ?? {})) {
      layers[layer] = attributesOf(nodes[0])['android:drawable'];
      if (layer !== 'background' && layers[layer]) mipmaps.add(layers[layer]);
    }
    adaptiveIcons[icon] = layers;
  }
  const missingMipmaps = [...mipmaps].flatMap((ref) =>
    densities
      .map((density) => `mipmap-${density}/${ref.replace('@mipmap/', '')}`)
      .filter(
        (name) => !['webp', 'png'].some((ext) => fs.existsSync(path.join(res, `${name}.${ext}`))),
      ),
  );

  return {
    application,
    // The development client's link scheme belongs to the debug build types alone.
    linkSchemes: linkSchemesOf(manifest),
    activity: attributesOf(AndroidConfig.Manifest.getRunnableActivity(manifest) ?? undefined),
    strings: await resourceValues(path.join(res, 'values/strings.xml'), 'string'),
    colours: await resourceValues(path.join(res, 'values/colors.xml'), 'color'),
    styles: await styles(path.join(res, 'values/styles.xml')),
    gradle,
    applicationId,
    libraries,
    permissions: mergedPermissions(manifest, libraries, applicationId ?? ''),
    otherSourceSets,
    securityXml: securityXml ? JSON.stringify(securityXml) : null,
    adaptiveIcons,
    missingMipmaps,
  };
}

function readIos(dir: string) {
  const info = readPlist(IOSConfig.Paths.getInfoPlistPath(dir)) as Record<string, unknown>;
  return { info, xcode: xcodeProject(dir) };
}

const librariesWhere = (android: Android, attribute: string) =>
  android.libraries
    .filter(({ manifest }) =>
      (manifest.manifest.application ?? []).some((a) => attributesOf(a)[attribute] === 'true'),
    )
    .map(({ where }) => where);

let dir = '';
let android: Android;
let ios: Ios;
let library: Library;

beforeAll(async () => {
  library = readLibrarySources();
  dir = prebuildCopy(path.join(__dirname, '..'), { [portalHostSetting]: buildHost });
  android = await readAndroid(dir);
  ios = readIos(dir);
});

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  if (!android) return;
  const short = (p: string) => p.replace(/^android\.permission\./, '');
  const { requested, removed } = android.permissions;
  const archives = android.libraries.filter(({ where }) => where.endsWith('.aar')).length;
  process.stdout.write(
    `library manifests read: ${android.libraries.length} (${archives} from archives)\n` +
      `release permissions: ${[...requested].map(([p, by]) => `${short(p)} (${by.join(', ')})`).join(', ')}` +
      `; removed: ${[...removed].map(short).join(', ')}\n`,
  );
});

describe('Android release project', () => {
  it.each<[fact: string, read: (a: Android) => unknown, expected: unknown]>([
    ['label: app_name', (a) => a.strings.app_name, 'Sovenaro'],
    [
      'label: the application takes app_name',
      (a) => a.application['android:label'],
      '@string/app_name',
    ],
    ['package: namespace', (a) => /^\s*namespace\s*=?\s*['"]([^'"]+)/m.exec(a.gradle)?.[1], appId],
    ['package: applicationId', (a) => a.applicationId, appId],
    ['primary colour: colorPrimary', (a) => a.colours.colorPrimary?.toUpperCase(), brandColour],
    ['primary colour: AppTheme', (a) => a.styles.AppTheme?.colorPrimary, '@color/colorPrimary'],
    ['icons: background colour', (a) => a.colours.iconBackground?.toUpperCase(), brandColour],
    [
      'icons: launcher and round icon',
      (a) => [a.application['android:icon'], a.application['android:roundIcon']],
      ['@mipmap/ic_launcher', '@mipmap/ic_launcher_round'],
    ],
    [
      'icons: adaptive layers',
      (a) => a.adaptiveIcons,
      Object.fromEntries(
        ['@mipmap/ic_launcher', '@mipmap/ic_launcher_round'].map((icon) => [
          icon,
          {
            background: '@color/iconBackground',
            foreground: '@mipmap/ic_launcher_foreground',
            monochrome: '@mipmap/ic_launcher_monochrome',
          },
        ]),
      ),
    ],
    ['icons: every mipmap in every density', (a) => a.missingMipmaps, []],
    [
      'splash: background colour',
      (a) => a.colours.splashscreen_background?.toUpperCase(),
      brandColour,
    ],
    [
      'splash: the theme takes the background colour',
      (a) => a.styles['Theme.App.SplashScreen']?.windowSplashScreenBackground,
      '@color/splashscreen_background',
    ],
    [
      'permissions: every requested one is allowed',
      (a) =>
        [...a.permissions.requested]
          .filter(([p]) => !(p in allowedPermissions))
          .map(([p, by]) => `${p} (by ${by.join(', ')})`),
      [],
    ],
    [
      'permissions: every allowed one is requested',
      (a) => Object.keys(allowedPermissions).filter((p) => !a.permissions.requested.has(p)),
      [],
    ],
    ['backup: off', (a) => a.application['android:allowBackup'], 'false'],
    ['links: the release build answers no link scheme', (a) => a.linkSchemes, []],
    [
      "links: the debug build types answer the scheme of npm start's QR code",
      (a) => developmentSourceSets.map((set) => linkSchemesOf(a.otherSourceSets[set])),
      developmentSourceSets.map(() => [startScheme ?? 'no --scheme in npm start']),
    ],
    [
      'cleartext: not enabled by the main manifest',
      (a) => a.application['android:usesCleartextTraffic'] ?? 'false',
      'false',
    ],
    [
      'cleartext: not permitted by a network security config',
      (a) => /"cleartextTrafficPermitted":"true"/.test(a.securityXml ?? ''),
      false,
    ],
    [
      'cleartext: not enabled by a library',
      (a) => librariesWhere(a, 'android:usesCleartextTraffic'),
      [],
    ],
    [
      'cleartext: enabled only in development source sets',
      (a) =>
        Object.entries(a.otherSourceSets)
          .filter(([sourceSet, manifest]) => {
            const application = manifest.manifest.application?.[0];
            return (
              attributesOf(application)['android:usesCleartextTraffic'] === 'true' &&
              !developmentSourceSets.includes(sourceSet)
            );
          })
          .map(([sourceSet]) => sourceSet),
      [],
    ],
    [
      'debugging: not forced by the main manifest',
      (a) => a.application['android:debuggable'] ?? 'false',
      'false',
    ],
    ['debugging: not forced by a library', (a) => librariesWhere(a, 'android:debuggable'), []],
    [
      'debugging: no build type made debuggable',
      (a) => /\bdebuggable\s*(=\s*)?true\b/.test(a.gradle),
      false,
    ],
    [
      'predictive back: off for the launcher activity',
      (a) =>
        a.activity['android:enableOnBackInvokedCallback'] ??
        a.application['android:enableOnBackInvokedCallback'],
      'false',
    ],
    ['light only: system UI style', (a) => a.strings.expo_system_ui_user_interface_style, 'light'],
    ['no mirroring: supportsRTL', (a) => a.strings.ExpoLocalization_supportsRTL, 'false'],
    ['no mirroring: forcesRTL', (a) => a.strings.ExpoLocalization_forcesRTL, 'false'],
    ['no mirroring: platform views', (a) => a.application['android:supportsRtl'], 'false'],
    [
      "location: portal_host holds the build's host",
      (a) => a.strings[portalHostResource],
      buildHost,
    ],
  ])('%s', (_fact, read, expected) => {
    expect(read(android)).toEqual(expected);
  });
});

// The web view library's Android sources as npm installed and patched them, read through
// java-parser's outline: each row holds one change of patches/react-native-webview+*.patch.
const timeout = 'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT';
const texts = (spans: readonly Span[] | undefined) => (spans ?? []).map((span) => span.text);
const signature = (m: JavaNode) => `${m.name}(${texts(m.parts.parameters).join(', ')})`;
const methodsOf = (o: JavaOutline | undefined) =>
  (o?.nodes ?? []).filter((n) => n.kind === 'method');
const method = (o: JavaOutline | undefined, sig: string) =>
  methodsOf(o).find((m) => signature(m) === sig);
const returnsIn = (o: JavaOutline | undefined, span: Span | undefined) =>
  span && o ? within(o.nodes, span, 'return').map((r) => texts(r.parts.value)[0] ?? '') : [];
const ifsIn = (o: JavaOutline | undefined, span: Span | undefined) =>
  span && o ? within(o.nodes, span, 'if') : [];
const thenBranch = (branch: JavaNode) => branch.parts.branches?.[0];
const condition = (branch: JavaNode) => texts(branch.parts.condition)[0] ?? '';
/** Each `map.put…("key", value);` statement of a method: key to value. */
const putsIn = (m: JavaNode | undefined) =>
  Object.fromEntries(
    [...(m?.text ?? '').matchAll(/\.put\w+\("(\w+)", (.+)\);\s*$/gm)].map(([, k, v]) => [k, v]),
  );
const oneLine = (text: string | undefined) => text?.replace(/\s+/g, ' ');

/** Every method of the library that waits on a lock, with the file that holds it. */
const waitingMethods = (l: Library) =>
  Object.values(l.java).flatMap((outline) =>
    methodsOf(outline)
      .filter((m) => /\.wait\(/.test(m.text))
      // The innermost one, where a class declared inside a method waits.
      .filter((m, _i, all) => !all.some((n) => n !== m && within([n], m, 'method').length > 0))
      .map((m) => ({ outline, m })),
  );

/** In a waiting method, the branches that end the wait without an answer: past the deadline. */
const pastDeadline = (o: JavaOutline, m: JavaNode) =>
  ifsIn(o, m)
    .filter((b) => condition(b).includes(timeout))
    .map(thenBranch);
/** …and on an interrupt. */
const onInterrupt = (o: JavaOutline, m: JavaNode) =>
  within(o.nodes, m, 'catch')
    .filter((c) => texts(c.parts.types).includes('InterruptedException'))
    .map((c) => c.parts.body?.[0]);
const unanswered = (l: Library) =>
  waitingMethods(l).flatMap(({ outline, m }) => [
    ...pastDeadline(outline, m),
    ...onInterrupt(outline, m),
  ]);

const client = (l: Library) => l.java.RNCWebViewClient;
const view = (l: Library) => l.java.RNCWebView;
const chrome = (l: Library) => l.java.RNCWebChromeClient;
const question = 'shouldOverrideUrlLoading(WebView view, String url, WritableMap event)';
const downloadQuestion =
  'shouldCancelDownload(String url, String contentDisposition, String mimetype)';

describe('Android web view library, as installed', () => {
  it.each<[fact: string, read: (l: Library) => unknown, expected: unknown]>([
    [
      'late answer: the branch past the deadline cancels',
      (l) =>
        waitingMethods(l).map(({ outline, m }) => ({
          method: signature(m),
          returns: pastDeadline(outline, m).map((span) => returnsIn(outline, span)),
        })),
      [{ method: question, returns: [['true']] }],
    ],
    [
      'interrupted wait: the catch cancels',
      (l) =>
        waitingMethods(l).map(({ outline, m }) => ({
          method: signature(m),
          returns: onInterrupt(outline, m).map((span) => returnsIn(outline, span)),
        })),
      [{ method: question, returns: [['true']] }],
    ],
    // Waiting the whole limit again after a wake-up without an answer could double the wait.
    [
      'wait: 1500 ms in all, what is left of it at each wake-up',
      (l) => ({
        limit: client(l)
          ?.nodes.filter((n) => n.kind === 'field' && n.name === timeout)
          .map((n) => texts(n.parts.value)[0]),
        waits: waitingMethods(l).flatMap(({ m }) =>
          [...m.text.matchAll(/\.wait\((.*)\);/g)].map(([, argument]) => argument),
        ),
      }),
      { limit: ['1500'], waits: [`${timeout} - waited`] },
    ],
    [
      'cancelled for no answer: logged once, the address cut to 200 characters',
      (l) => ({
        logs: unanswered(l).map((span) => span?.text.match(/\bF?Log\.\w+\(/g)?.length),
        withAddress: unanswered(l).map((span) =>
          /\bLog\.w\(TAG, [^;]*\blogAddress\(url\)/.test(span?.text ?? ''),
        ),
        cut: returnsIn(client(l), method(client(l), 'logAddress(String url)')),
      }),
      {
        logs: [1, 1],
        withAddress: [true, true],
        cut: ['url == null || url.length() <= 200 ? url : url.substring(0, 200)'],
      },
    ],
    [
      "question: the asker's event takes the lock and goes to JavaScript",
      (l) => {
        const m = method(client(l), question);
        return {
          lock: putsIn(m).lockIdentifier,
          sent: /dispatchDirectShouldStartLoadWithRequest\((\w+)\)/.exec(m?.text ?? '')?.[1],
        };
      },
      { lock: 'lockIdentifier', sent: 'event' },
    ],
    [
      'question: a navigation carries isTopFrame and hasGesture',
      (l) => {
        const m = method(
          client(l),
          'shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
        );
        return { fields: putsIn(m), asks: returnsIn(client(l), m) };
      },
      {
        fields: { isTopFrame: 'request.isForMainFrame()', hasGesture: 'request.hasGesture()' },
        asks: ['this.shouldOverrideUrlLoading(view, url, event)'],
      },
    ],
    // A download has no WebResourceRequest: it claims neither the top frame nor a gesture.
    [
      'question: a download carries isDownload and fileName, and no frame or gesture',
      (l) => {
        const m = method(view(l), downloadQuestion);
        return { fields: putsIn(m), asks: returnsIn(view(l), m) };
      },
      {
        fields: {
          isDownload: 'true',
          fileName: 'URLUtil.guessFileName(url, contentDisposition, mimetype)',
          isTopFrame: 'false',
          hasGesture: 'false',
        },
        // Without the web view client there is no question to ask: dropped.
        asks: ['true', 'client.shouldOverrideUrlLoading(this, url, event)'],
      },
    ],
    [
      'download: the listener that enqueues is asked first, and hands on only on allow',
      (l) => {
        const kotlin = l.kotlin.RNCWebViewManagerImpl ?? '';
        const listener = methodsOf(view(l)).find((m) => m.name === 'setDownloadListener');
        const calls = [...(listener?.text ?? '').matchAll(/\blistener\.onDownloadStart\(/g)];
        // The condition of the innermost branch that each hand-on lies in.
        const guards = calls.map(({ index }) => {
          const at = (listener?.start ?? 0) + index;
          const then = (b: JavaNode) => thenBranch(b) ?? { start: 0, end: 0 };
          const guard = ifsIn(view(l), listener)
            .filter((b) => then(b).start <= at && at < then(b).end)
            .at(-1);
          return guard && condition(guard);
        });
        return {
          installedThroughTheSetter:
            /webView\.setDownloadListener\(DownloadListener \{[\s\S]*?\bmodule\.downloadFile\(/.test(
              kotlin,
            ),
          handedOnWhen: guards,
        };
      },
      {
        installedThroughTheSetter: true,
        handedOnWhen: ['!shouldCancelDownload(url, contentDisposition, mimetype)'],
      },
    ],
    // Allowed by the old event, a download would come back through loadUrl as the same download.
    [
      'download: dropped where the blocking question cannot be asked',
      (l) =>
        ifsIn(client(l), method(client(l), question))
          .filter((b) => condition(b).includes('"isDownload"'))
          .map((b) => returnsIn(client(l), thenBranch(b))),
      [['true']],
    ],
    [
      'location: an origin off the portal is refused before Android is asked',
      (l) => {
        const m = method(
          chrome(l),
          'onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback)',
        );
        const [first] = ifsIn(chrome(l), m);
        const asked = m ? m.start + m.text.indexOf('checkSelfPermission') : -1;
        return {
          condition: first && condition(first),
          refusal: first && oneLine(thenBranch(first)?.text),
          beforeAndroidIsAsked: first !== undefined && first.end < asked,
        };
      },
      {
        condition: '!isPortalOrigin(origin)',
        refusal: '{ callback.invoke(origin, false, false); return; }',
        beforeAndroidIsAsked: true,
      },
    ],
    [
      'location: the portal host comes from the app resource; without it no origin is granted',
      (l) => {
        const m = method(chrome(l), 'isPortalOrigin(String origin)');
        return {
          resource: /getIdentifier\("(\w+)", "string"/.exec(m?.text ?? '')?.[1],
          withoutIt: ifsIn(chrome(l), m)
            .filter((b) => condition(b).includes('id == 0'))
            .map((b) => returnsIn(chrome(l), thenBranch(b))),
          granted: returnsIn(chrome(l), m).at(-1),
        };
      },
      {
        resource: portalHostResource,
        withoutIt: [['false']],
        granted:
          '!portalHost.isEmpty() && (host.equals(portalHost) || host.endsWith("." + portalHost))',
      },
    ],
    [
      'TLS error: a missing top-level address is a sub-resource error',
      (l) => {
        const m = method(
          client(l),
          'onReceivedSslError(final WebView webView, final SslErrorHandler handler, final SslError error)',
        );
        return ifsIn(client(l), m)
          .filter((b) => thenBranch(b)?.text.includes('onReceivedSubResourceSslError('))
          .map(condition);
      },
      ['topWindowUrl == null || !topWindowUrl.equalsIgnoreCase(failingUrl)'],
    ],
  ])('%s', (_fact, read, expected) => {
    expect(read(library)).toEqual(expected);
  });
});

describe('Android release signing', () => {
  it.each<[fact: string, read: (gradle: string) => unknown, expected: unknown]>([
    [
      'the block is there once',
      (g) => g.split('@generated begin sovenaro-release-signing').length - 1,
      1,
    ],
    [
      'the release config reads the four properties',
      (g) => [...g.matchAll(/project\.hasProperty\('(\w+)'\)/g)].map((m) => m[1]).sort(),
      Object.values(releaseSigningProperties).sort(),
    ],
    // Gradle applies the blocks in order, so the last assignment is the one a release build uses.
    [
      'the release build type ends on the release config',
      (g) => [...g.matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)].at(-1)?.[1],
      'release',
    ],
    ['a second prebuild leaves the file as it is', (g) => addReleaseSigning(g) === g, true],
  ])('%s', (_fact, read, expected) => {
    expect(read(android.gradle)).toEqual(expected);
  });
});

describe('iOS release project', () => {
  it.each<[fact: string, read: (i: Ios) => unknown, expected: unknown]>([
    ['name', (i) => i.info.CFBundleDisplayName, 'Sovenaro'],
    ['bundle identifier', (i) => i.xcode.bundleIdentifier, appId],
    ...(
      [
        'NSCameraUsageDescription',
        'NSMicrophoneUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NSPhotoLibraryAddUsageDescription',
        'NSLocationWhenInUseUsageDescription',
      ] as const
    ).map((key): [string, (i: Ios) => unknown, unknown] => [
      `usage string: ${key}`,
      (i) => i.info[key],
      expect.stringMatching(/portal/),
    ]),
    ['localisation: the one listed localisation', (i) => i.info.CFBundleLocalizations, [locale]],
    ['localisation: development region', (i) => i.info.CFBundleDevelopmentRegion, locale],
    [
      'localisation: the Xcode project has the same language',
      (i) => [i.xcode.developmentRegion, i.xcode.knownRegions.includes(i.xcode.developmentRegion)],
      [locale.split('-')[0], true],
    ],
    // Local networking stays on in release too (docs/architecture.md, "Native projects").
    [
      'transport security: no arbitrary loads',
      (i) => i.info.NSAppTransportSecurity,
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    ],
    ['light only', (i) => i.info.UIUserInterfaceStyle, 'Light'],
    ['no mirroring: supportsRTL', (i) => i.info.ExpoLocalization_supportsRTL, false],
    ['no mirroring: forcesRTL', (i) => i.info.ExpoLocalization_forcesRTL, false],
  ])('%s', (_fact, read, expected) => {
    expect(read(ios)).toEqual(expected);
  });
});
