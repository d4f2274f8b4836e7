// @ts-check
// Exports the Android bundle twice in a row, each time with another portal host and without
// clearing Metro's cache, and checks that each bundle holds the host it was asked for and not the
// other one. The cache is shared by every export on the machine, so a second export that reuses
// the first one's transformed code would ship the first host.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { portalHostSetting } = require('../src/portal/portalHost');
const { run } = require('./run');

const ROOT = path.join(__dirname, '..');
// Names that occur nowhere else in the bundle.
const HOSTS = ['first-host.sovenaro.test', 'second-host.sovenaro.test'];

/**
 * Exports the Android bundle with `host` into `outputDir` and returns the bundle's bytes.
 *
 * @param {string} host
 * @param {string} outputDir
 * @returns {Buffer}
 */
function exportBundle(host, outputDir) {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', [portalHostSetting]: host },
  });
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`${outputDir}/metadata.json names no android bundle`);
  return fs.readFileSync(path.join(outputDir, bundle));
}

/**
 * Lists, for each export, what its bundle holds that it should not, or lacks that it should.
 *
 * @param {readonly { host: string, bytes: Buffer }[]} bundles
 * @returns {string[]}
 */
function findWrongHosts(bundles) {
  /** @type {string[]} */
  const faults = [];
  bundles.forEach(({ host, bytes }) => {
    if (!bytes.includes(host)) faults.push(`the bundle built for ${host} lacks it`);
    for (const other of bundles) {
      if (other.host !== host && bytes.includes(other.host)) {
        faults.push(`the bundle built for ${host} holds ${other.host}`);
      }
    }
  });
  return faults;
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sovenaro-host-'));
  try {
    const bundles = HOSTS.map((host, index) => ({
      host,
      bytes: exportBundle(host, path.join(work, String(index))),
    }));
    const faults = findWrongHosts(bundles);
    if (faults.length > 0) throw new Error(faults.join('; '));
    console.log(
      `two exports in a row: each android bundle holds its own host (${HOSTS.join(', ')})`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { findWrongHosts };

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(`host check: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
