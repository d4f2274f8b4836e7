// @ts-check
// Bundles an entry for the Hermes VM of hermes-engine-cli 0.12.0 (2022), the newest that npm has
// for a computer, and runs it there: it interprets, as Hermes on the phone does, where Node
// compiles. It is not the Hermes the app ships (docs/testing.md says what that leaves unchecked).
const fs = require('fs');
const os = require('os');
const path = require('path');
const esbuild = require('esbuild');

const { run } = require('../scripts/run');

const ROOT = path.join(__dirname, '..');
/** @type {Partial<Record<NodeJS.Platform, string>>} */
const HERMES_BIN = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/** The `hermes` executable of the pinned hermes-engine-cli. */
function hermesPath() {
  const folder = HERMES_BIN[process.platform];
  if (!folder) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  const executable = process.platform === 'win32' ? 'hermes.exe' : 'hermes';
  return path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json')),
    folder,
    executable,
  );
}

/**
 * Bundles `entry` (relative to the project) into one script that both Hermes 0.12 and Node run,
 * hands its path to `runBundle` and removes it afterwards. The portal host is inlined from the
 * environment, as the app's bundler does.
 *
 * @template T
 * @param {string} entry
 * @param {(file: string) => T} runBundle
 * @returns {T}
 */
function withBundle(entry, runBundle) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sovenaro-hermes-'));
  const outfile = path.join(folder, 'entry.js');
  try {
    bundleTo(entry, outfile);
    return runBundle(outfile);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * @param {string} entry
 * @param {string} outfile
 */
function bundleTo(entry, outfile) {
  esbuild.buildSync({
    entryPoints: [path.join(ROOT, entry)],
    bundle: true,
    format: 'iife',
    // Hermes 0.12 has no classes and no private fields; es2017 also lowers `??` and `?.`.
    target: 'es2017',
    outfile,
    logLevel: 'error',
    // As the app's bundler does: the setting's value, or no value when it is unset.
    define: {
      'process.env.EXPO_PUBLIC_PORTAL_HOST':
        process.env.EXPO_PUBLIC_PORTAL_HOST === undefined
          ? 'undefined'
          : JSON.stringify(process.env.EXPO_PUBLIC_PORTAL_HOST),
    },
  });
}

/**
 * Runs a bundled script in the Hermes VM (`hermes -O`) and returns what it printed.
 *
 * @param {string} file
 * @returns {string}
 */
function runInHermes(file) {
  return run(hermesPath(), ['-O', file], { maxBuffer: 512 << 20 });
}

/**
 * Runs a bundled script in Node and returns what it printed.
 *
 * @param {string} file
 * @returns {string}
 */
function runInNode(file) {
  return run(process.execPath, [file], { maxBuffer: 512 << 20 });
}

module.exports = { withBundle, runInHermes, runInNode };

// `node test/hermes.js <entry>` prints what the bundled entry prints in the Hermes VM.
if (require.main === module) {
  const entry = process.argv[2];
  if (!entry) throw new Error('usage: node test/hermes.js <entry relative to the project>');
  process.stdout.write(withBundle(entry, runInHermes));
}
