// @ts-check
// The app's patch of react-native-webview: the file for the installed version and what it changes.
const fs = require('fs');
const path = require('path');
// patch-package's own reader of the patch files it applies.
const { parsePatchFile } = require('patch-package/dist/patch/parse');

const ROOT = path.join(__dirname, '..');
const LIBRARY = 'node_modules/react-native-webview';

/**
 * The patch for the installed version: a library updated without a new patch has none.
 *
 * @param {string} [root]
 */
function patchFile(root = ROOT) {
  const { version } = JSON.parse(fs.readFileSync(path.join(root, LIBRARY, 'package.json'), 'utf8'));
  return path.join(root, 'patches', `react-native-webview+${version}.patch`);
}

/**
 * The files the patch changes, relative to the app, each once.
 *
 * @param {string} [file]
 * @returns {string[]}
 */
function patchedFiles(file = patchFile()) {
  const parts = parsePatchFile(fs.readFileSync(file, 'utf8'));
  const paths = parts.flatMap((part) => [part.path, part.fromPath, part.toPath]);
  return [...new Set(paths.filter((p) => p !== undefined))];
}

module.exports = { patchFile, patchedFiles };
