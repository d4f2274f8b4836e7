/** The settings the app's projects share; each adds its platform preset. */
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  clearMocks: true,
  restoreMocks: true,
};

/** The app's tests on the Android preset: Android is the target. */
const android = {
  ...shared,
  displayName: 'android',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/test'],
};

/** The screen tests again as iOS, whose web view sends its own sequences. */
const ios = {
  ...shared,
  displayName: 'ios',
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/src'],
  testMatch: ['<rootDir>/src/portal/**/*.test.tsx'],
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
  projects: [android, ios, scripts],
  // A cold transform cache (a fresh clone) makes the first screen tests slow.
  testTimeout: 30000,
};
