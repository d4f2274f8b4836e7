// Stryker's Jest runner takes one project, not a list: the app's tests under the Android preset.
// The iOS-only blocks (`describeOn('ios', ...)`) therefore hold no mutant in its runs.
const [android] = require('./jest.config').projects;

/** @type {import('jest').Config} */
module.exports = { ...android, testTimeout: 30000 };
