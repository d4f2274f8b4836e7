/** @type {import('jest').Config} */
module.exports = {
  // The checks of what the Expo CLI builds: the native projects (`npm run test:native`) and the
  // bundles' portal host (`npm run test:host`).
  testMatch: ['<rootDir>/scripts/*.check.ts'],
  // The Java checks have their own configuration, whose global setup builds what they read.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/webViewJava'],
  testEnvironment: 'node',
  // Prebuild of both platforms and the autolinking queries, or two exports.
  testTimeout: 180000,
};
