// @ts-check
// Plain CommonJS: the app config requires it with Node's own loader.
const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} ManifestQuery */

/** The intents that the web view library starts for a page's file input that may take a photo. */
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/**
 * Names the camera apps' capture intents in the manifest's `<queries>`: from Android 11 on, the
 * library's `resolveActivity` check finds no camera app without them, and the input opens
 * nothing (docs/decisions.md, "Uploads, downloads and the session").
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withCaptureQueries = (config) =>
  withAndroidManifest(config, (modified) => {
    const manifest = modified.modResults.manifest;
    if (!manifest.queries?.length) manifest.queries = [{}];
    const queries = /** @type {ManifestQuery} */ (manifest.queries[0]);
    const intents = (queries.intent ??= []);
    // The intent alone, as the library builds it: an entry with a category or data matches less.
    /** @param {string} action */
    const declared = (action) =>
      intents.some(
        (intent) =>
          !intent.category &&
          !intent.data &&
          intent.action?.length === 1 &&
          intent.action[0]?.$['android:name'] === action,
      );
    for (const action of captureActions.filter((a) => !declared(a))) {
      intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    return modified;
  });

module.exports = { withCaptureQueries };
