// @ts-check
const fs = require('fs');
const os = require('os');
const path = require('path');

/**
 * Loading the script here starts no export, because it calls main() only when it is run directly.
 */
const { measureExport } = require('./measureSize');

/** @type {string} */
let dir;

// A new directory for each test keeps one test's files from being found and measured in another.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes an export's metadata.json and files of the given sizes into `dir`.
 * @param {unknown} fileMetadata
 * @param {Record<string, number>} files
 */
function writeExport(fileMetadata, files) {
  for (const [file, bytes] of Object.entries(files)) {
    // Keys may be nested paths, so the parent directories come first; for a bare name such as
    // index.js the parent is `dir` itself, which the recursive option accepts.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // One x is one byte in UTF-8, so the file's size on disk is exactly `bytes`.
    fs.writeFileSync(path.join(dir, file), 'x'.repeat(bytes));
  }
  fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ version: 0, fileMetadata }));
}

describe('measureExport', () => {
  test("adds each platform's bundle and the assets listed for it, each file once", () => {
    writeExport(
      {
        android: {
          bundle: '_expo/static/js/android/index-1.hbc',
          assets: [
            { path: 'assets/font', ext: 'ttf' },
            { path: 'assets/icon', ext: 'png' },
          ],
        },
        ios: {
          bundle: '_expo/static/js/ios/index-2.hbc',
          assets: [
            { path: 'assets/font', ext: 'ttf' },
            { path: 'assets/icon3x', ext: 'png' },
            { path: 'assets/icon3x', ext: 'png' },
          ],
        },
      },
      {
        '_expo/static/js/android/index-1.hbc': 1000,
        '_expo/static/js/ios/index-2.hbc': 900,
        'assets/font': 300,
        'assets/icon': 20,
        'assets/icon3x': 60,
        'assets/unlisted': 5000,
      },
    );
    // Android: 300 + 20 = 320 in assets, plus 1000. iOS: 300 + 60 = 360, since icon3x is listed
    // twice but counted once, plus 900. The 5000 unlisted bytes appear in neither.
    expect(measureExport(dir)).toEqual({
      android: { bundle: 1000, assets: 320, total: 1320 },
      ios: { bundle: 900, assets: 360, total: 1260 },
    });
  });

  test.each([
    [
      'a bundle that is no Hermes bytecode',
      { android: { bundle: 'index.js', assets: [] }, ios: { bundle: 'index.hbc', assets: [] } },
      /the android bundle index\.js is not Hermes bytecode/,
    ],
    [
      'a platform missing from the export',
      { android: { bundle: 'index.hbc', assets: [] } },
      /metadata\.json lists nothing for ios/,
    ],
  ])('rejects an export with %s', (description, fileMetadata, message) => {
    // Both files exist in either case, so the android bundle of the second case can be measured
    // before ios is rejected.
    writeExport(fileMetadata, { 'index.js': 1, 'index.hbc': 1 });
    expect(() => measureExport(dir)).toThrow(message);
  });
});
