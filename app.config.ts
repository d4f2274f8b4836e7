import path from 'path';

import {
  getEnvFiles,
  getOriginalEnv,
  LOADED_ENV_NAME,
  parseEnvFiles,
  parseProjectEnv,
} from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { withCaptureQueries } from './plugins/withCaptureQueries';
import { withLegacyDownloadStorage } from './plugins/withLegacyDownloadStorage';
import { withPortalHostResource } from './plugins/withPortalHostResource';
import { withReleaseSigning } from './plugins/withReleaseSigning';
import { appName } from './src/base/appName';
import { brandColour } from './src/base/brandColour';
import {
  checkPortalHost,
  defaultPortalHost,
  portalHostSetting,
} from './src/portal/host/portalHostCheck';

/** Keeps the platform's own views (dialogs, the web view's pickers) from mirroring too. */
const withoutRtlLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modified) => {
    const application = modified.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return modified;
  });

/**
 * Lets links to a dev server (the QR code of `expo start`) open the development build, from the
 * manifests of the build types that carry the dev launcher alone: expo-dev-client would put the
 * scheme in the main manifest, and a release build then answered links that nothing in it serves.
 */
const withDebugDevClientScheme: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modified) => {
      for (const buildType of ['debug', 'debugOptimized']) {
        const file = path.join(
          modified.modRequest.platformProjectRoot,
          `app/src/${buildType}/AndroidManifest.xml`,
        );
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
        const application = manifest.manifest.application?.[0];
        if (!application) throw new Error(`${file} has no <application>`);
        application.activity = [
          {
            $: { 'android:name': '.MainActivity' },
            'intent-filter': [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                category: [
                  { $: { 'android:name': 'android.intent.category.DEFAULT' } },
                  { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
                ],
                data: [{ $: { 'android:scheme': `exp+${modified.slug}` } }],
              },
            ],
          },
        ];
        await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
      }
      return modified;
    },
  ]);

// The Expo CLI commands whose output ships: the bundles, the one Gradle runs, the native projects.
const buildCommands: ReadonlySet<string> = new Set([
  'expo export',
  'expo export:embed',
  'expo prebuild',
]);
let defaultHostWarned = false;

type Env = Readonly<Record<string, string | undefined>>;

/** The mode in which `command` loads the `.env` files: `expo export` sets it after this read. */
function envFileMode(command: string, env: Env, argv: readonly string[]): string | undefined {
  if (command !== 'expo export') return env.NODE_ENV;
  return argv.includes('--dev') ? 'development' : 'production';
}

/**
 * The host setting as the command will have it: the environment's own, or else the one that the
 * project's `.env` files give, read as Expo loads them, unless Expo has loaded them already.
 */
function portalHostValue(command: string, projectRoot: string, env: Env, argv: readonly string[]) {
  if (env[portalHostSetting] !== undefined || env[LOADED_ENV_NAME] !== undefined) {
    return env[portalHostSetting];
  }
  const mode = envFileMode(command, env, argv);
  return parseProjectEnv(projectRoot, { mode, silent: true, systemEnv: { ...env } }).env[
    portalHostSetting
  ];
}

/**
 * An error that the Expo CLI prints as this one line, as `portalHostCheck.js` makes its own. Not
 * exported from there: the Hermes test bundles (0.12 and V1 alike) resolve every name imported
 * from a CommonJS module to its last export (their loop closures share one binding).
 */
function configError(line: string): Error {
  const error = new Error(line);
  error.name = 'ConfigError';
  error.toString = () => line;
  return error;
}

type Mode = 'development' | 'production';

/**
 * The host that `mode`'s `.env` files give, and the file that gives it: @expo/env reads
 * `.env.<mode>.local`, `.env.local`, `.env.<mode>` and `.env`, in that order, and the first that
 * names a setting wins. `files` is that order.
 */
function modeHost(projectRoot: string, mode: Mode, own: Env) {
  const files = getEnvFiles({ mode, silent: true });
  const hostIn = (names: string[]) =>
    parseEnvFiles(
      names.map((name) => path.join(projectRoot, name)),
      { systemEnv: { ...own } },
    ).env[portalHostSetting];
  return {
    files,
    value: hostIn(files),
    from: files.find((name) => hostIn([name]) !== undefined),
  };
}

/**
 * Stops a command when the development and the production `.env` files name different hosts and
 * the environment overrides neither: `expo prebuild` writes the native project's host, the one the
 * patched web view grants location to, from the first; a release bundle takes its own from the
 * second. The line names the files and what clears it: the environment, or a file that both
 * modes read above the files that now win (`.env.local`, but never `.env`, which both modes read
 * last).
 */
function checkModeFilesAgree(projectRoot: string, env: Env): void {
  // The environment as it was before Expo loaded any `.env` file into it.
  const own = getOriginalEnv(env);
  if (own[portalHostSetting] !== undefined) return;
  const development = modeHost(projectRoot, 'development', own);
  const production = modeHost(projectRoot, 'production', own);
  if (development.value === production.value) return;
  const outranks = (name: string, { files, from }: ReturnType<typeof modeHost>) =>
    files.includes(name) && (from === undefined || files.indexOf(name) < files.indexOf(from));
  const clearing = development.files.filter(
    (name) => outranks(name, development) && outranks(name, production),
  );
  const winners = [...new Set([development.from, production.from])].filter(Boolean).join(' and ');
  const shown = ({ value, from }: ReturnType<typeof modeHost>, mode: Mode) =>
    value === undefined ? `unset in the ${mode} .env files` : `${JSON.stringify(value)} in ${from}`;
  const advice =
    clearing.length > 0
      ? `set it in ${clearing.join(' or ')} or the environment, which outrank ${winners} ` +
        '(.env does not)'
      : 'set it in the environment, which outranks every .env file';
  throw configError(
    `${portalHostSetting} is ${shown(development, 'development')} but ` +
      `${shown(production, 'production')}, and one build reads both (its native project the ` +
      `development host, its release bundle the production one): ${advice}, or give both ` +
      'modes the same host.',
  );
}

/**
 * Stops every Expo CLI command before a malformed host reaches a build, and says once per
 * command (which reads the config several times) that a build without the setting opens the
 * default host.
 */
export function checkPortalHostSetting(
  projectRoot: string,
  env: Env = process.env,
  argv: readonly string[] = process.argv,
): void {
  // The CLI names the command it runs here before the command reads the config.
  const command = env.__EXPO_PARENT_COMMAND ?? '';
  const host = portalHostValue(command, projectRoot, env, argv);
  checkPortalHost(host);
  checkModeFilesAgree(projectRoot, env);
  if (host === undefined && buildCommands.has(command) && !defaultHostWarned) {
    defaultHostWarned = true;
    console.warn(`${portalHostSetting} is not set: this build opens ${defaultPortalHost}.`);
  }
}

const withNativeProjectChanges: ConfigPlugin = (config) =>
  withLegacyDownloadStorage(
    withCaptureQueries(
      withPortalHostResource(
        withReleaseSigning(withDebugDevClientScheme(withoutRtlLayout(config))),
      ),
    ),
  );

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  checkPortalHostSetting(projectRoot);
  return withNativeProjectChanges({
    ...config,
    name: appName,
    slug: 'sovenaro',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/images/icon.png',
    // The colour of the app's entry in the system's list of running apps.
    primaryColor: brandColour,
    // Light only: the system's dark mode changes nothing the app draws.
    userInterfaceStyle: 'light',
    android: {
      package: 'com.sovenaro.app',
      // Google Play refuses an upload whose code it has seen: raise it for every upload.
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/monochrome-icon.png',
        backgroundColor: brandColour,
      },
      // The web view's cookies hold the person's portal session: never restore them elsewhere.
      allowBackup: false,
      // A portal page may ask for the location: Android asks the person for the app's permission,
      // not per page, and the patched web view library grants it to the portal's own pages only.
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      // Writing to shared storage is declared up to Android 9 only, by withLegacyDownloadStorage.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        // A page's camera input goes through the camera app, which needs no permission of the
        // app's; a declared but ungranted one makes the web view library offer no camera.
        'android.permission.CAMERA',
      ],
      // Keeps the system back press reaching the app's own back handler.
      predictiveBackGestureEnabled: false,
    },
    ios: {
      bundleIdentifier: 'com.sovenaro.app',
      // The App Store refuses a build number it has seen for the same version.
      buildNumber: '1',
      infoPlist: {
        // The language ID of the one localisation that expo-localization lists.
        CFBundleDevelopmentRegion: 'en-US',
        NSLocationWhenInUseUsageDescription: 'The portal may ask for your location to show it.',
        // The system ends the app when a page's file or media input reaches for the camera, the
        // microphone or the photos without these.
        NSCameraUsageDescription: 'A portal page may ask for the camera to take a photo or video.',
        NSMicrophoneUsageDescription: 'A portal page may ask for the microphone to record sound.',
        NSPhotoLibraryUsageDescription: 'A portal page may ask you to choose photos or videos.',
        NSPhotoLibraryAddUsageDescription: 'You may save an image from a portal page to Photos.',
      },
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: brandColour,
        },
      ],
      // Layout is never mirrored for right-to-left languages; US English is the one locale.
      ['expo-localization', { supportsRTL: false, forcesRTL: false, supportedLocales: ['en-US'] }],
      ['expo-dev-client', { addGeneratedScheme: false }],
    ],
  });
};
