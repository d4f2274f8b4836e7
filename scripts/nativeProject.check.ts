// What a release build ships, read from the native projects that prebuild generates. Run by
// `npm run test:native`; each row names the fact it holds.
import fs from 'fs';
import path from 'path';
import { AndroidConfig, IOSConfig, XML, type AndroidManifest } from 'expo/config-plugins';

import { portalHostResource } from '../plugins/withPortalHostResource';
import { addReleaseSigning, releaseSigningProperties } from '../plugins/withReleaseSigning';
import { appName } from '../src/base/appName';
import { portalHostSetting } from '../src/portal/host/portalHostCheck';
import {
  linkedLibraryManifests,
  mergedPermissions,
  prebuildCopy,
  readPlist,
  resourceValues,
  styles,
  xcodeProject,
} from './nativeProject';
import { within, type JavaNode, type JavaOutline, type Span } from './javaSource';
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
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'up to Android 9, the web view library asks for it before it hands a download on',
};
const camera = 'android.permission.CAMERA';
const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
// What Android 10 and later would read as a wish for shared storage beyond the downloads.
const laterStoragePermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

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

  // The intents the merged manifest makes visible, from the app's and every library's `<queries>`,
  // each given alone: an entry with a category or data does not make a plain intent visible.
  const plainQueryActions = [manifest, ...libraries.map((l) => l.manifest)]
    .flatMap((m) => m.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((intent) => !intent.category && !intent.data && intent.action?.length === 1)
    .map((intent) => attributesOf(intent.action?.[0])['android:name']);

  return {
    application,
    // The development client's link scheme belongs to the debug build types alone.
    linkSchemes: linkSchemesOf(manifest),
    plainQueryActions,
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

// Prebuild rewrites package.json's `android` and `ios` scripts when they are the template's own
// (`expo start --android`, `react-native run-android` and their iOS twins), whatever its flags:
// the project's go through `npm start`, which it leaves alone.
describe('prebuild', () => {
  it('leaves package.json as it is', () => {
    const read = (folder: string) => fs.readFileSync(path.join(folder, 'package.json'), 'utf8');
    expect(read(dir)).toBe(read(path.join(__dirname, '..')));
  });
});

describe('Android release project', () => {
  it.each<[fact: string, read: (a: Android) => unknown, expected: unknown]>([
    ['label: app_name', (a) => a.strings.app_name, appName],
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
    // The library starts a capture intent only after resolveActivity finds an app for it, which
    // from Android 11 on sees only the apps that these entries name.
    [
      'uploads: the camera apps are visible to the capture intents',
      (a) =>
        [...new Set(a.plainQueryActions)].filter((n) => n?.startsWith('android.media.')).sort(),
      ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'],
    ],
    // A declared but ungranted CAMERA makes the library leave the camera out of the chooser.
    [
      'uploads: CAMERA is not declared, and blocked against libraries',
      (a) => ({
        declared: a.permissions.declared.get(camera) ?? [],
        blocked: a.permissions.removed.has(camera),
      }),
      { declared: [], blocked: true },
    ],
    [
      'downloads: writing to shared storage is declared once, up to Android 9',
      (a) => a.permissions.declared.get(writeStorage),
      [{ element: 'uses-permission', 'android:name': writeStorage, 'android:maxSdkVersion': '28' }],
    ],
    [
      'downloads: nothing more for shared storage on Android 10 and later',
      (a) => ({
        permissions: laterStoragePermissions.filter((p) => a.permissions.requested.has(p)),
        legacyStorage: [
          ...(a.application['android:requestLegacyExternalStorage'] ? ['app'] : []),
          ...librariesWhere(a, 'android:requestLegacyExternalStorage'),
        ],
      }),
      { permissions: [], legacyStorage: [] },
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
    // The plugin writes forcesRTL only when it is on; unwritten, the module reads its own "unset"
    // and applies "not forced" (expo-localization, LocalizationModule.kt, resolveRTL).
    ['no mirroring: forcesRTL not written', (a) => a.strings.ExpoLocalization_forcesRTL, undefined],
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

// The library's own paths that the manifest entries above answer, as they stand, read through
// java-parser's outline: a library update that moves one of them fails here rather than on a phone.
const texts = (spans: readonly Span[] | undefined) => (spans ?? []).map((span) => span.text);
const methodsOf = (o: JavaOutline | undefined) =>
  (o?.nodes ?? []).filter((n) => n.kind === 'method');
const returnsIn = (o: JavaOutline | undefined, span: Span | undefined) =>
  span && o ? within(o.nodes, span, 'return').map((r) => texts(r.parts.value)[0] ?? '') : [];
const ifsIn = (o: JavaOutline | undefined, span: Span | undefined) =>
  span && o ? within(o.nodes, span, 'if') : [];
const thenBranch = (branch: JavaNode) => branch.parts.branches?.[0];
const condition = (branch: JavaNode) => texts(branch.parts.condition)[0] ?? '';
const oneLine = (text: string | undefined) => text?.replace(/\s+/g, ' ');
const moduleImpl = (l: Library) => l.java.RNCWebViewModuleImpl;
const moduleMethod = (l: Library, name: string) =>
  methodsOf(moduleImpl(l)).find((m) => m.name === name);

describe('Android web view library, the paths the manifest serves', () => {
  it.each<[fact: string, read: (l: Library) => unknown, expected: unknown]>([
    [
      'uploads: the chooser starts a capture intent only when resolveActivity finds an app',
      (l) => ({
        photo: moduleMethod(l, 'getPhotoIntent')?.text.includes(
          'new Intent(MediaStore.ACTION_IMAGE_CAPTURE)',
        ),
        video: moduleMethod(l, 'getVideoIntent')?.text.includes(
          'new Intent(MediaStore.ACTION_VIDEO_CAPTURE)',
        ),
        resolved: moduleMethod(l, 'startPhotoPickerIntent')?.text.includes('.resolveActivity('),
      }),
      { photo: true, video: true, resolved: true },
    ],
    [
      'uploads: a requested CAMERA that is not granted leaves the camera out',
      (l) =>
        oneLine(moduleMethod(l, 'needsCameraPermission')?.text)?.includes(
          'contains(Manifest.permission.CAMERA) && ContextCompat.checkSelfPermission(activity, Manifest.permission.CAMERA) != PackageManager.PERMISSION_GRANTED',
        ),
      true,
    ],
    [
      'downloads: asked for writing to shared storage up to Android 9 only',
      (l) => {
        const m = moduleMethod(l, 'grantFileDownloaderPermissions');
        const [first] = ifsIn(moduleImpl(l), m);
        return {
          grantedFrom: first && condition(first),
          grantedThere: first && returnsIn(moduleImpl(l), thenBranch(first)),
          asksFor: /requestPermissions\(new String\[\]\{Manifest\.permission\.(\w+)\}/.exec(
            m?.text ?? '',
          )?.[1],
        };
      },
      {
        grantedFrom: 'Build.VERSION.SDK_INT > Build.VERSION_CODES.P',
        grantedThere: ['true'],
        asksFor: 'WRITE_EXTERNAL_STORAGE',
      },
    ],
    [
      "downloads: the download manager saves to the public Downloads folder, with the page's cookies",
      (l) => {
        const kotlin = l.kotlin.RNCWebViewManagerImpl ?? '';
        return {
          folder: kotlin.includes(
            'request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)',
          ),
          cookies: kotlin.includes('request.addRequestHeader("Cookie", cookie)'),
          enqueued: moduleMethod(l, 'downloadFile')?.text.includes('dm.enqueue(mDownloadRequest)'),
        };
      },
      { folder: true, cookies: true, enqueued: true },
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
    ['name', (i) => i.info.CFBundleDisplayName, appName],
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
    // Unwritten, as on Android: LocalizationModule.swift, resolveRTL, applies "not forced".
    ['no mirroring: forcesRTL not written', (i) => i.info.ExpoLocalization_forcesRTL, undefined],
  ])('%s', (_fact, read, expected) => {
    expect(read(ios)).toEqual(expected);
  });
});
