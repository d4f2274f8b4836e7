/** The app's tests: React Native on the Android preset. */
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  clearMocks: true,
  restoreMocks: true,
};

/**
 * The tools' tests run in plain Node, as the tools do: the app's preset swaps in React Native's
 * globals (its text decoder among them), which the font and image libraries are not written for.
 */
const scripts = {
  displayName: 'scripts',
  testEnvironment: 'node',
  roots: ['<rootDir>/scripts'],
  clearMocks: true,
  restoreMocks: true,
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [app, scripts],
  // A cold transform cache (a fresh clone) makes the first screen tests slow.
  testTimeout: 30000,
};
