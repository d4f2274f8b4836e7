// @ts-check
// Measures the JavaScript payload of the app and of the floor app (bench/floor: one web view on the
// same stack) for Android and iOS: the Hermes bytecode bundle plus every asset the export lists
// for the platform. A measurement, not a test: it exits with 0 whatever the figures are, and
// with 1 only when an export fails.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { runExpo } = require('./run');

const ROOT = path.join(__dirname, '..');
const FLOOR = path.join(ROOT, 'bench/floor');
const FLOOR_FILES = ['index.js', 'app.json', 'package.json'];
const PLATFORMS = /** @type {const} */ (['android', 'ios']);

/** @typedef {(typeof PLATFORMS)[number]} Platform */
/** @typedef {{ bundle: number, assets: number, total: number }} PlatformSize */
/** @typedef {Record<Platform, PlatformSize>} ExportSize */
/**
 * What an export's metadata.json says about one platform.
 * @typedef {{ bundle: string, assets: readonly { path: string }[] }} PlatformFiles
 */

// How much larger than the floor the Android payload may be.
const ANDROID_GOAL = 1.35;

/**
 * Exports the project in `projectDir` for both platforms into `outputDir`.
 * @param {string} projectDir
 * @param {string} outputDir
 */
function exportProject(projectDir, outputDir) {
  const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
  runExpo(['export', ...platformArgs, '--output-dir', outputDir], projectDir);
}

/**
 * Reads an export's metadata.json and returns, per platform, the bytes of its bundle, of the
 * assets listed for it (each file once) and their sum.
 * @param {string} outputDir
 * @returns {ExportSize}
 */
function measureExport(outputDir) {
  /** @type {{ fileMetadata?: Partial<Record<Platform, PlatformFiles>> }} */
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  // Filled for every platform below, or the export is rejected.
  const sizes = /** @type {ExportSize} */ ({});
  for (const platform of PLATFORMS) {
    const entry = metadata.fileMetadata?.[platform];
    if (!entry) throw new Error(`${outputDir}/metadata.json lists nothing for ${platform}`);
    if (!entry.bundle.endsWith('.hbc')) {
      throw new Error(`the ${platform} bundle ${entry.bundle} is not Hermes bytecode`);
    }
    const bytes = (/** @type {string} */ file) => fs.statSync(path.join(outputDir, file)).size;
    const bundle = bytes(entry.bundle);
    const assets = [...new Set(entry.assets.map((asset) => asset.path))]
      .map(bytes)
      .reduce((sum, size) => sum + size, 0);
    sizes[platform] = { bundle, assets, total: bundle + assets };
  }
  return sizes;
}

/**
 * Copies the floor app into `dir` next to a link to the project's node_modules.
 * @param {string} dir
 */
function makeFloorCopy(dir) {
  for (const file of FLOOR_FILES) fs.copyFileSync(path.join(FLOOR, file), path.join(dir, file));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * @param {ExportSize} app
 * @param {ExportSize} floor
 * @returns {string}
 */
function formatTable(app, floor) {
  const header = ['platform', 'app bytes', 'floor bytes', 'ratio'];
  const rows = [header];
  for (const platform of PLATFORMS) {
    rows.push([
      platform,
      String(app[platform].total),
      String(floor[platform].total),
      (app[platform].total / floor[platform].total).toFixed(2),
    ]);
  }
  const widths = header.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
        )
        .join('  '),
    )
    .join('\n');
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sovenaro-size-'));
  try {
    const floorProject = path.join(work, 'floor');
    fs.mkdirSync(floorProject);
    makeFloorCopy(floorProject);
    exportProject(ROOT, path.join(work, 'app-export'));
    exportProject(floorProject, path.join(work, 'floor-export'));
    const app = measureExport(path.join(work, 'app-export'));
    const floor = measureExport(path.join(work, 'floor-export'));

    console.log(formatTable(app, floor));
    for (const [name, sizes] of /** @type {const} */ ([
      ['app', app],
      ['floor', floor],
    ])) {
      const parts = PLATFORMS.map(
        (platform) =>
          `${platform} ${sizes[platform].bundle} bundle + ${sizes[platform].assets} assets`,
      );
      console.log(`${name}: ${parts.join('; ')}`);
    }
    const ratio = app.android.total / floor.android.total;
    console.log(
      `android ratio ${ratio.toFixed(2)} is ${ratio <= ANDROID_GOAL ? 'within' : 'over'} the goal of ${ANDROID_GOAL}`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { measureExport, formatTable };

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(`size: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
