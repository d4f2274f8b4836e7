/* global afterEach, beforeEach, describe, expect, test */
const { Buffer } = require('buffer');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { checkProject, parseXml, readManifestFromAar } = require('./checkAndroidProject');

/**
 * Fixture paths are relative to the project root and use forward slashes. They are the keys of the
 * map that goodProject returns, the file arguments of replaceIn and removeFile, and the paths that
 * check joins to the temporary directory.
 */
const MAIN = 'android/app/src/main';
const RES = `${MAIN}/res`;
const WEBVIEW_SOURCE =
  'libs/webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
/**
 * This manifest requests the network and both storage permissions. The app's manifest requests the
 * network as well, and cancels the two storage ones with tools:node="remove", so it drives the
 * cases about merging, about removal and about a permission that nothing requests.
 */
const FILE_SYSTEM_MANIFEST = 'libs/file-system/android/src/main/AndroidManifest.xml';
/**
 * The same path serves as a key in the fixture map and as an entry in LIBRARIES, so the archive
 * that check writes is the one that checkProject is told to read.
 */
const LOCALIZATION_AAR = 'libs/localization/local-maven-repo/localization-1.0.0.aar';

// A zip archive as Android library archives are: one stored entry, one deflated.
function zip(entries) {
  // Holds three buffers per entry: the local header, the name and the data.
  const locals = [];
  // Holds two buffers per entry, the central header and the name, which is why the end record
  // divides its length by 2.
  const directory = [];
  let offset = 0;
  Object.entries(entries).forEach(([name, text], index) => {
    // The size fields count bytes, so the text becomes a buffer before anything is measured. A
    // string's length would be too small for text with non-ASCII characters.
    const raw = Buffer.from(text);
    // Entries alternate by position: the first is stored (0), the second deflated (8), the third
    // stored again. In the localization archive R.txt comes first, so the manifest is the deflated
    // one and reading it has to go through decompression.
    const method = index % 2 === 0 ? 0 : 8;
    // Zip entries hold a bare deflate stream. deflateSync would add a zlib header and trailer that
    // do not belong there.
    const data = method === 8 ? zlib.deflateRawSync(raw) : raw;
    const nameBytes = Buffer.from(name);
    // Buffer.alloc fills with zeros, so the fields left unwritten, such as the flags, the
    // timestamps and the length of the extra field, all read as 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(method, 8);
    // The checksum covers the uncompressed bytes, also for a deflated entry. The next two fields
    // differ in the same way: first the size as stored in the archive, then the size after
    // unpacking.
    local.writeUInt32LE(zlib.crc32(raw), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, data);
    // The central record repeats the method, checksum and sizes of the local header, each two
    // bytes further on for the sizes and checksum, and adds the position of that local header.
    // Both copies have to agree.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(zlib.crc32(raw), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // This has to run before offset is advanced below, because it must point at the start of this
    // entry's local header.
    central.writeUInt32LE(offset, 42);
    directory.push(central, nameBytes);
    // Moves to where the next local header will start. For the localization archive the first
    // entry takes 30 bytes of header, 5 for the name R.txt and 44 of text, so the manifest's entry
    // starts at 79.
    offset += local.length + nameBytes.length + data.length;
  });
  const centralBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The format asks for the number of entries twice, once for this disk and once for the whole
  // archive. With a single-file archive both are the same.
  end.writeUInt16LE(directory.length / 2, 8);
  end.writeUInt16LE(directory.length / 2, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  // After the loop offset equals the total size of the local entries, which is exactly where the
  // central directory begins.
  end.writeUInt32LE(offset, 16);
  // The order is fixed by the recorded offsets: local entries first, then the directory, then the
  // end record, which readers look for at the end of the file.
  return Buffer.concat([...locals, centralBytes, end]);
}

// A trimmed copy of what `expo prebuild` generates for the app, plus three linked libraries.
function goodProject() {
  // Maps each path to its text, or to an object with a zip property whose entries become an
  // archive. Some details are there to be tolerated: the commented-out namespace in build.gradle
  // must not be taken for the real one, colorPrimary is in lower case although the failure message
  // names #2E7D32, and the debug manifest enables cleartext traffic and asks for an additional
  // permission. The Kotlin source has one guarded debugging call and one that passes on the prop's
  // value.
  const files = {
    [`${MAIN}/AndroidManifest.xml`]: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:allowBackup="false" android:theme="@style/AppTheme" android:supportsRtl="false" android:enableOnBackInvokedCallback="false">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`,
    'android/app/src/debug/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />
</manifest>`,
    'android/app/build.gradle': `apply plugin: "com.android.application"
android {
    // namespace 'com.example.commented'
    namespace 'com.sovenaro.app'
    defaultConfig {
        applicationId 'com.sovenaro.app'
        versionCode 1
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`,
    [`${RES}/values/strings.xml`]: `<resources>
  <string name="app_name">Sovenaro</string>
  <string name="ExpoLocalization_supportsRTL" translatable="false">false</string>
  <string name="ExpoLocalization_forcesRTL" translatable="false">false</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
</resources>`,
    [`${RES}/values/colors.xml`]: `<resources>
  <color name="splashscreen_background">#2E7D32</color>
  <color name="iconBackground">#2E7D32</color>
  <color name="colorPrimary">#2e7d32</color>
</resources>`,
    [`${RES}/values/styles.xml`]: `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="colorPrimary">@color/colorPrimary</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
  </style>
</resources>`,
    'libs/webview/android/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.reactnativecommunity.webview">
  <application>
    <provider android:name=".RNCWebViewFileProvider" android:exported="false"/>
  </application>
</manifest>`,
    [WEBVIEW_SOURCE]: `package com.reactnativecommunity.webview

class RNCWebViewManagerImpl {
    fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper {
        val webView = createRNCWebViewInstance(context)
        if (ReactBuildConfig.DEBUG) {
            WebView.setWebContentsDebuggingEnabled(true)
        }
        return RNCWebViewWrapper(context, webView)
    }

    fun setWebviewDebuggingEnabled(viewWrapper: RNCWebViewWrapper, enabled: Boolean) {
        RNCWebView.setWebContentsDebuggingEnabled(enabled)
    }
}
`,
    [FILE_SYSTEM_MANIFEST]: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`,
    [LOCALIZATION_AAR]: {
      zip: {
        'R.txt': 'int string ExpoLocalization_supportsRTL 0x0\n',
        'AndroidManifest.xml': `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="expo.modules.localization">
    <uses-sdk android:minSdkVersion="24" />
</manifest>`,
      },
    },
  };
  // The launcher icon refers to the iconBackground colour in colors.xml and to the foreground and
  // monochrome images that the loop below creates for each density.
  const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;
  files[`${RES}/mipmap-anydpi-v26/ic_launcher.xml`] = adaptive;
  files[`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`] = adaptive;
  // Five densities times four variants give 20 files. The text RIFF is no usable image, so these
  // files can only stand for the presence of an icon, not for its contents.
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const icon of ['', '_round', '_foreground', '_monochrome']) {
      files[`${RES}/mipmap-${density}/ic_launcher${icon}.webp`] = 'RIFF';
    }
  }
  // Each call builds a new map and new nested zip objects, so the edits of one test cannot reach
  // another.
  return files;
}

/**
 * Paths are relative here and made absolute in check. The fixture writes nothing under the
 * localization library's androidDir, so that library's manifest comes from its archive alone,
 * while the other two have plain manifests and no aars.
 */
const LIBRARIES = [
  { name: 'react-native-webview', androidDir: 'libs/webview/android' },
  { name: 'expo-file-system', androidDir: 'libs/file-system/android' },
  { name: 'expo-localization', androidDir: 'libs/localization/android', aars: [LOCALIZATION_AAR] },
];

/**
 * Returns an edit for check to apply later to a test's own file map. For an archive the edit goes
 * to the AndroidManifest.xml inside it, so test cases treat plain and packed manifests alike.
 */
function replaceIn(file, from, to) {
  return (files) => {
    const text =
      typeof files[file] === 'string' ? files[file] : files[file].zip['AndroidManifest.xml'];
    // Without this error, an edit whose text no longer occurs in the fixture would change nothing,
    // and a case that expects no failures would pass without testing anything.
    if (!text.includes(from)) throw new Error(`${file} has no ${JSON.stringify(from)}`);
    // Since from is a string, only its first occurrence is replaced. The replacement text is
    // subject to the $ patterns of String.replace, such as $&, but a placeholder like
    // ${applicationId} is not one of them and arrives unchanged.
    const edited = text.replace(from, to);
    if (typeof files[file] === 'string') files[file] = edited;
    else files[file].zip['AndroidManifest.xml'] = edited;
  };
}

/**
 * Like replaceIn, the returned edit throws when its target is absent, so a renamed fixture path
 * shows up as an error in the test that uses it.
 */
function removeFile(file) {
  return (files) => {
    if (!(file in files)) throw new Error(`no ${file} to remove`);
    delete files[file];
  };
}

const MANIFEST = `${MAIN}/AndroidManifest.xml`;
/**
 * Elements are inserted before the application element by replacing this text, so each replacement
 * has to end with it again. The trailing space keeps it from matching an <application> without
 * attributes.
 */
const PERMISSIONS_END = '<application ';
/**
 * Ends right after the first attribute's closing quote, so a case can append further attributes to
 * it and still get a well-formed tag.
 */
const APPLICATION = '<application android:name=".MainApplication"';

/**
 * Set anew before each test. The archive tests at the end of the file write into it too, which is
 * why the hooks stand outside the describe blocks.
 */
let dir;

beforeEach(() => {
  // mkdtempSync appends random characters to the prefix, so parallel runs get separate
  // directories.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-project-'));
});

afterEach(() => {
  // With force, a directory that is already gone does not turn into an error here.
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Applies the edits in the given order to a fresh fixture, writes the result to disk and runs the
 * real check on it. Called without edits it checks the unchanged project.
 */
function check(...edits) {
  const files = goodProject();
  // Edits work on the map, before anything is written, so an edit can also add a file or delete
  // one.
  for (const edit of edits) edit(files);
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // A string has no zip property, so plain texts fall through to being written as they are.
    fs.writeFileSync(path.join(dir, file), content.zip ? zip(content.zip) : content);
  }
  // Copies each library instead of changing LIBRARIES, which all tests share. A library without
  // aars gets an empty list.
  const libraries = LIBRARIES.map((library) => ({
    ...library,
    androidDir: path.join(dir, library.androidDir),
    aars: (library.aars ?? []).map((aar) => path.join(dir, aar)),
  }));
  return checkProject(dir, libraries);
}

describe('checkProject', () => {
  // The cases below each start from this same project, so its empty failure list is what lets them
  // trace a failure to their own edit.
  test('passes the project as prebuild generates it and reports what it found', () => {
    const result = check();
    expect(result.failures).toEqual([]);
    // The storage permissions of expo-file-system are absent because the app removes them, and the
    // debug manifest's SYSTEM_ALERT_WINDOW is absent too. The lists name who requests a
    // permission, with the app before the library.
    expect(Object.fromEntries(result.permissions)).toEqual({
      'android.permission.ACCESS_COARSE_LOCATION': ['app'],
      'android.permission.ACCESS_FINE_LOCATION': ['app'],
      'android.permission.INTERNET': ['app', 'expo-file-system'],
    });
    // Cleartext traffic in the debug source set is worth a note but is no failure. A case below
    // puts the same manifest into src/release, where it is one.
    expect(result.notes.join('\n')).toMatch(/enabled for the dev server in src\/debug/);
  });

  // Rows hold a description followed by any number of edits, which the callback collects as rest
  // arguments. They cover harmless variations: text in an XML comment does not count, an explicit
  // "false" is as good as no attribute, and the main activity may carry the predictive back
  // setting itself.
  test.each([
    [
      'a commented-out permission',
      replaceIn(
        MANIFEST,
        PERMISSIONS_END,
        '<!-- <uses-permission android:name="android.permission.CAMERA"/> -->\n  <application ',
      ),
    ],
    [
      'cleartext traffic set to "false"',
      replaceIn(MANIFEST, APPLICATION, `${APPLICATION} android:usesCleartextTraffic="false"`),
    ],
    [
      'predictive back turned off on the main activity instead of the application',
      replaceIn(MANIFEST, ' android:enableOnBackInvokedCallback="false"', ''),
      replaceIn(
        MANIFEST,
        '<activity android:name=".MainActivity"',
        '<activity android:name=".MainActivity" android:enableOnBackInvokedCallback="false"',
      ),
    ],
  ])('passes a project with %s', (description, ...edits) => {
    expect(check(...edits).failures).toEqual([]);
  });

  // Rows hold a description, a list of edits and a list of patterns, one for each expected
  // failure. Where a value can come from several places, there are rows for each: permissions from
  // the app, a library manifest or an archive, and predictive back from the application or the
  // main activity. The last row leaves <application> unclosed and expects a single message, so an
  // unreadable manifest must not also set off the checks that depend on it.
  test.each([
    [
      'an extra permission in the app manifest',
      [
        replaceIn(
          MANIFEST,
          PERMISSIONS_END,
          '<uses-permission android:name="android.permission.CAMERA"/>\n  <application ',
        ),
      ],
      [
        /^permissions: android\.permission\.CAMERA is requested \(by app\) but is not in the allow-list$/,
      ],
    ],
    [
      'an extra permission for Android 6 and later only',
      [
        replaceIn(
          MANIFEST,
          PERMISSIONS_END,
          '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>\n  <application ',
        ),
      ],
      [/^permissions: android\.permission\.CAMERA is requested \(by app\)/],
    ],
    [
      "an extra permission in a library's manifest",
      [
        replaceIn(
          FILE_SYSTEM_MANIFEST,
          '</manifest>',
          '<uses-permission android:name="android.permission.RECORD_AUDIO"/></manifest>',
        ),
      ],
      [/^permissions: android\.permission\.RECORD_AUDIO is requested \(by expo-file-system\)/],
    ],
    [
      "an extra permission in a prebuilt library archive's manifest",
      [
        replaceIn(
          LOCALIZATION_AAR,
          '<uses-sdk',
          '<uses-permission android:name="android.permission.CAMERA"/><uses-sdk',
        ),
      ],
      [/^permissions: android\.permission\.CAMERA is requested \(by expo-localization\)/],
    ],
    [
      "a library's permission that the app no longer removes",
      [
        replaceIn(
          MANIFEST,
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>',
          '',
        ),
      ],
      [
        /^permissions: android\.permission\.WRITE_EXTERNAL_STORAGE is requested \(by expo-file-system\)/,
      ],
    ],
    [
      "a library's permission named after the application id",
      [
        replaceIn(
          FILE_SYSTEM_MANIFEST,
          '</manifest>',
          '<uses-permission android:name="${applicationId}.permission.C2D_MESSAGE"/></manifest>',
        ),
      ],
      [/^permissions: com\.sovenaro\.app\.permission\.C2D_MESSAGE is requested/],
    ],
    [
      'no manifest requesting the network',
      [
        replaceIn(MANIFEST, '<uses-permission android:name="android.permission.INTERNET"/>', ''),
        replaceIn(
          FILE_SYSTEM_MANIFEST,
          '<uses-permission android:name="android.permission.INTERNET"/>',
          '',
        ),
      ],
      [/^permissions: android\.permission\.INTERNET is in the allow-list but nothing requests it$/],
    ],
    [
      'backup allowed',
      [replaceIn(MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"')],
      [/^backup: <application android:allowBackup> is "true", expected "false"$/],
    ],
    [
      'backup left at the system default',
      [replaceIn(MANIFEST, ' android:allowBackup="false"', '')],
      [/^backup: <application android:allowBackup> is undefined/],
    ],
    [
      'cleartext traffic in the main manifest',
      [replaceIn(MANIFEST, APPLICATION, `${APPLICATION} android:usesCleartextTraffic="true"`)],
      [/^cleartext: the main manifest sets android:usesCleartextTraffic="true"$/],
    ],
    [
      'a network security config that permits cleartext',
      [
        replaceIn(
          MANIFEST,
          APPLICATION,
          `${APPLICATION} android:networkSecurityConfig="@xml/network"`,
        ),
        (files) => {
          files[`${RES}/xml/network.xml`] =
            '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>';
        },
      ],
      [/^cleartext: res\/xml\/network\.xml permits cleartext traffic$/],
    ],
    [
      'cleartext traffic in a release source set',
      [
        (files) => {
          // Reuses the debug manifest unchanged, so the only difference from the passing project
          // is the source set it lies in.
          files['android/app/src/release/AndroidManifest.xml'] =
            files['android/app/src/debug/AndroidManifest.xml'];
        },
      ],
      [/^cleartext: src\/release\/AndroidManifest\.xml enables cleartext traffic$/],
    ],
    [
      'cleartext traffic from a library',
      [
        replaceIn(
          'libs/webview/android/src/main/AndroidManifest.xml',
          '<application>',
          '<application android:usesCleartextTraffic="true">',
        ),
      ],
      [
        /^cleartext: react-native-webview .*AndroidManifest\.xml sets .* which merges into the app$/,
      ],
    ],
    [
      'a debuggable main manifest',
      [replaceIn(MANIFEST, APPLICATION, `${APPLICATION} android:debuggable="true"`)],
      [/^debugging: the main manifest sets android:debuggable="true"$/],
    ],
    [
      'a debuggable release build type',
      [
        replaceIn(
          'android/app/build.gradle',
          'minifyEnabled',
          'debuggable true\n            minifyEnabled',
        ),
      ],
      [/^debugging: app\/build\.gradle makes the release build debuggable$/],
    ],
    [
      'web content debugging switched on without the debug guard',
      [replaceIn(WEBVIEW_SOURCE, 'if (ReactBuildConfig.DEBUG) {', 'run {')],
      [/^debugging: .* without a ReactBuildConfig\.DEBUG guard at RNCWebViewManagerImpl\.kt:7$/],
    ],
    [
      'web content debugging set from something other than the prop',
      [
        replaceIn(
          WEBVIEW_SOURCE,
          'return RNCWebViewWrapper',
          'WebView.setWebContentsDebuggingEnabled(context.isDebuggable)\n        return RNCWebViewWrapper',
        ),
      ],
      [
        /^debugging: .* to context\.isDebuggable outside the webviewDebuggingEnabled prop at RNCWebViewManagerImpl\.kt:9$/,
      ],
    ],
    [
      'the web view library missing its Android sources',
      [removeFile(WEBVIEW_SOURCE)],
      [/^debugging: no Android sources of react-native-webview/],
    ],
    [
      'predictive back left on',
      [replaceIn(MANIFEST, ' android:enableOnBackInvokedCallback="false"', '')],
      [
        /^predictive back: .*enableOnBackInvokedCallback is undefined \(from <application>\), expected "false"$/,
      ],
    ],
    [
      'predictive back switched on again by the main activity',
      [
        replaceIn(
          MANIFEST,
          '<activity android:name=".MainActivity"',
          '<activity android:name=".MainActivity" android:enableOnBackInvokedCallback="true"',
        ),
      ],
      [/^predictive back: .* is "true", expected "false"$/],
    ],
    [
      'right-to-left layout allowed',
      [
        replaceIn(
          `${RES}/values/strings.xml`,
          'supportsRTL" translatable="false">false',
          'supportsRTL" translatable="false">true',
        ),
      ],
      [/^right to left: strings\.xml ExpoLocalization_supportsRTL is "true", expected "false"$/],
    ],
    [
      'the platform views may mirror',
      [replaceIn(MANIFEST, 'android:supportsRtl="false"', 'android:supportsRtl="true"')],
      [/^right to left: the manifest's android:supportsRtl is "true", expected "false"$/],
    ],
    [
      'dark mode follows the system',
      [
        replaceIn(
          `${RES}/values/strings.xml`,
          'user_interface_style" translatable="false">light',
          'user_interface_style" translatable="false">automatic',
        ),
      ],
      [
        /^light only: strings\.xml expo_system_ui_user_interface_style is "automatic", expected "light"$/,
      ],
    ],
    [
      'right-to-left layout forced',
      [
        replaceIn(
          `${RES}/values/strings.xml`,
          'forcesRTL" translatable="false">false',
          'forcesRTL" translatable="false">true',
        ),
      ],
      [/^right to left: strings\.xml ExpoLocalization_forcesRTL is "true", expected "false"$/],
    ],
    [
      'a missing launcher icon density',
      [removeFile(`${RES}/mipmap-xxhdpi/ic_launcher_monochrome.webp`)],
      [/^icons and splash: mipmap-xxhdpi\/ic_launcher_monochrome is missing$/],
    ],
    [
      'an icon background in another colour',
      [
        replaceIn(
          `${RES}/values/colors.xml`,
          '"iconBackground">#2E7D32',
          '"iconBackground">#FFFFFF',
        ),
      ],
      [/^icons and splash: colors\.xml iconBackground is "#FFFFFF", expected "#2E7D32"$/],
    ],
    [
      'a splash background in another colour',
      [
        replaceIn(
          `${RES}/values/colors.xml`,
          '"splashscreen_background">#2E7D32',
          '"splashscreen_background">#000000',
        ),
      ],
      [/^icons and splash: colors\.xml splashscreen_background is "#000000"/],
    ],
    [
      'another primary colour',
      [replaceIn(`${RES}/values/colors.xml`, '"colorPrimary">#2e7d32', '"colorPrimary">#6200EE')],
      [/^primary colour: colors\.xml colorPrimary is "#6200EE", expected "#2E7D32"$/],
    ],
    [
      'another app name',
      [replaceIn(`${RES}/values/strings.xml`, '>Sovenaro<', '>Portal<')],
      [/^label: strings\.xml app_name is "Portal", expected "Sovenaro"$/],
    ],
    [
      'a hard-coded label',
      [replaceIn(MANIFEST, 'android:label="@string/app_name"', 'android:label="Sovenaro"')],
      [/^label: <application android:label> is "Sovenaro", expected "@string\/app_name"$/],
    ],
    [
      'another application id',
      [
        replaceIn(
          'android/app/build.gradle',
          "applicationId 'com.sovenaro.app'",
          "applicationId 'com.example.app'",
        ),
      ],
      [/^package: app\/build\.gradle applicationId is "com\.example\.app"/],
    ],
    [
      'another namespace',
      [
        replaceIn(
          'android/app/build.gradle',
          "namespace 'com.sovenaro.app'",
          'namespace = "com.example.app"',
        ),
      ],
      [/^package: app\/build\.gradle namespace is "com\.example\.app"/],
    ],
    [
      'an unreadable manifest',
      [replaceIn(MANIFEST, '</application>', '')],
      [
        /^manifest: cannot read app\/src\/main\/AndroidManifest\.xml: <\/manifest> closes <application>$/,
      ],
    ],
  ])('fails a project with %s', (description, edits, expected) => {
    const { failures } = check(...edits);
    // The exact count catches side effects: an edit that triggers a second, unrelated failure
    // fails the test even when the expected message is present.
    expect(failures).toHaveLength(expected.length);
    // Looks for each pattern anywhere in the list, so the order in which checkProject runs its
    // checks does not matter.
    for (const pattern of expected) expect(failures).toContainEqual(expect.stringMatching(pattern));
  });
});

describe('parseXml', () => {
  test('reads attributes in either quote, entities, comments and CDATA', () => {
    const root = parseXml(
      `<?xml version="1.0"?>\n<!-- <skipped/> -->\n<r a='1' b="x &amp; &#x41;&#66;"><c/><t>one <![CDATA[<two>]]></t></r>`,
    );
    // The named entity gives &, hexadecimal 41 is A and decimal 66 is B, which makes the value "x
    // & AB".
    expect(root.attrs).toEqual({ a: '1', b: 'x & AB' });
    // Only the two child elements are listed. The element inside the comment ahead of the root is
    // neither a child nor a second root, which would be an error.
    expect(root.children.map((c) => c.name)).toEqual(['c', 't']);
    // Ordinary text and CDATA join into one string, and the markup inside CDATA stays text, so
    // <two> creates no element.
    expect(root.children[1].text).toBe('one <two>');
  });

  // Covers a wrong closing tag, an element left open, an attribute value without quotes and a
  // second root element. Each must throw instead of returning a partial tree.
  test.each([
    ['<r><c></r>', /<\/r> closes <c>/],
    ['<r>', /<r> is never closed/],
    ['<r a=1/>', /unreadable XML at line 1/],
    ['<a/><b/>', /expected one root element, found 2/],
  ])('rejects %s', (xml, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseXml(xml)).toThrow(message);
  });
});

describe('readManifestFromAar', () => {
  test('returns null for an archive without a manifest', () => {
    const file = path.join(dir, 'empty.aar');
    // A valid archive whose second entry is empty and deflated. Lacking a manifest is an ordinary
    // result, reported as null, unlike the damaged file in the next test, which throws.
    fs.writeFileSync(file, zip({ 'classes.jar': 'x', 'R.txt': '' }));
    expect(readManifestFromAar(file)).toBeNull();
  });

  test('rejects a file that is no zip archive', () => {
    const file = path.join(dir, 'broken.aar');
    // The text is 32 bytes long, more than the 22 of an end record, so it is the absent zip
    // signature and not a too short file that gives it away.
    fs.writeFileSync(file, 'not a zip at all, just some text');
    expect(() => readManifestFromAar(file)).toThrow('not a zip archive');
  });
});
