/** @type {import('jest').Config} */
module.exports = {
  // The checks of what the Expo CLI builds: the native projects (`npm run test:native`) and the
  // bundles' portal host (`npm run test:host`).
  testMatch: ['<rootDir>/scripts/*.check.ts'],
  testEnvironment: 'node',
  // Prebuild of both platforms and the autolinking queries, or two exports.
  testTimeout: 180000,
};
