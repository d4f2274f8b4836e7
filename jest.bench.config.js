/** Benchmarks: run with `npm run bench`; never part of `npm test`. */
// The Android project: the benches run on the same preset and setup as the app's tests.
const [app] = require('./jest.config').projects;

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
  testTimeout: 600000,
};
