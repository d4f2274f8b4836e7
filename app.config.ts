import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { withReleaseSigning } from './plugins/withReleaseSigning';
import { checkPortalHost, portalHostSetting } from './src/portal/portalHost';

const brandColour = '#2E7D32';

/** Keeps the platform's own views (dialogs, the web view's pickers) from mirroring too. */
const withoutRtlLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modified) => {
    const application = modified.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return modified;
  });

const withNativeProjectChanges: ConfigPlugin = (config) =>
  withReleaseSigning(withoutRtlLayout(config));

export default ({ config }: ConfigContext): ExpoConfig => {
  // Stops `expo start`, `expo export` and `expo prebuild` before a malformed host reaches a build.
  checkPortalHost(process.env[portalHostSetting]);
  return withNativeProjectChanges({
    ...config,
    name: 'Sovenaro',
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
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/monochrome-icon.png',
        backgroundColor: brandColour,
      },
      // The web view's cookies hold the person's portal session: never restore them elsewhere.
      allowBackup: false,
      // A page may ask for the location; the engine then asks the person.
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      // Keeps the system back press reaching the app's own back handler.
      predictiveBackGestureEnabled: false,
    },
    ios: {
      bundleIdentifier: 'com.sovenaro.app',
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
    ],
  });
};
