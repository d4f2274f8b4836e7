// @ts-check
// The app's patch of react-native-webview, and the library's Android sources as npm installed and
// patched them, read for the checks that hold what the manifest serves.
const fs = require('fs');
const path = require('path');
// patch-package's own reader of the patch files it applies.
const { parsePatchFile } = require('patch-package/dist/patch/parse');

const { outlineJava } = require('./javaSource');

const ROOT = path.join(__dirname, '..');
const LIBRARY = 'node_modules/react-native-webview';
const SOURCES = `${LIBRARY}/android/src/main/java/com/reactnativecommunity/webview`;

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

/**
 * Each Java file of the library's Android sources, outlined by java-parser, by class name; and the
 * text of each Kotlin file, by class name.
 *
 * @param {string} [root]
 */
function readLibrarySources(root = ROOT) {
  const folder = path.join(root, SOURCES);
  const names = fs.readdirSync(folder);
  const read = (/** @type {string} */ name) => fs.readFileSync(path.join(folder, name), 'utf8');
  const java = outlineJava(
    names.filter((n) => n.endsWith('.java')).map((name) => ({ name, text: read(name) })),
  );
  return {
    java: Object.fromEntries(java.map((outline) => [outline.name.replace(/\.java$/, ''), outline])),
    kotlin: Object.fromEntries(
      names.filter((n) => n.endsWith('.kt')).map((name) => [name.replace(/\.kt$/, ''), read(name)]),
    ),
  };
}

module.exports = { patchFile, patchedFiles, readLibrarySources };
