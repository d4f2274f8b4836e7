// @ts-check
// Plain CommonJS: the app config requires it with Node's own loader.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} UsesPermission */

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 9: from Android 10 on the web view library's download path asks for nothing.
const lastAskingApi = '28';

/**
 * Declares writing to shared storage up to Android 9 only, where the web view library asks for it
 * before each download and Android refuses at once a permission the manifest does not declare
 * (docs/decisions.md, "Uploads, downloads and the session"). `tools:node="replace"` makes this the
 * merged manifest's one declaration: a library's own, perhaps without the limit, is dropped.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLegacyDownloadStorage = (config) =>
  withAndroidManifest(config, (modified) => {
    const { manifest } = AndroidConfig.Manifest.ensureToolsAvailable(modified.modResults);
    const declaration = /** @type {UsesPermission} */ ({
      $: {
        'android:name': writeStorage,
        'android:maxSdkVersion': lastAskingApi,
        'tools:node': 'replace',
      },
    });
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== writeStorage),
      declaration,
    ];
    return modified;
  });

module.exports = { withLegacyDownloadStorage };
