/** Benchmarks: run with `npm run bench`; never part of `npm test`. */
// The Android project: the benches run on the same preset and setup as the app's tests.
const [app] = require('./jest.config').projects;
const { transformIgnorePatterns } = require('jest-expo/android/jest-preset');

// tinybench ships only as an ES module, so Babel transforms it like the preset's own exceptions.
const [packages, ...others] = transformIgnorePatterns;
const withTinybench = packages.replace('(?!(', '(?!(tinybench|');
if (withTinybench === packages) throw new Error(`unexpected transform pattern: ${packages}`);

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
  transformIgnorePatterns: [withTinybench, ...others],
  testTimeout: 600000,
};
