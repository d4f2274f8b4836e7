// @ts-check
// Bundles an entry for a Hermes VM and runs it there: it interprets, as Hermes on the phone does,
// where Node compiles. The VM is the Hermes V1 that `HERMES_VM` names, or else hermes-engine-cli
// 0.12.0 (2022), the newest that npm has for a computer (docs/testing.md, "Which Hermes").
const fs = require('fs');
const os = require('os');
const path = require('path');
const esbuild = require('esbuild');

const { hermesVm, vmLine } = require('../scripts/hermesVm');
const { run } = require('../scripts/run');

const ROOT = path.join(__dirname, '..');
/** @type {import('../scripts/hermesVm').HermesVm | undefined} */
let chosen;

/**
 * The VM the bundles run in (scripts/hermesVm.js: `HERMES_VM`, checked against the app's compiler,
 * or hermes-engine-cli 0.12.0), found once.
 */
function checkedVm() {
  chosen ??= hermesVm();
  return chosen;
}

/**
 * Bundles `entry` (relative to the project) into one script that Hermes 0.12, V1 and Node run,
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
  return run(checkedVm().path, ['-O', file], { maxBuffer: 512 << 20 });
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

module.exports = { withBundle, runInHermes, runInNode, checkedVm };

// `node test/hermes.js <entry>` says on standard error which VM runs, then prints what the bundled
// entry prints in it.
if (require.main === module) {
  try {
    const entry = process.argv[2];
    if (!entry) throw new Error('usage: node test/hermes.js <entry relative to the project>');
    process.stderr.write(`${vmLine(checkedVm())}\n`);
    process.stdout.write(withBundle(entry, runInHermes));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  }
}
