/** @type {import('jest').Config} */
module.exports = {
  // `npm run test:java`: the web view library's Java compiled and run once, in the global setup,
  // and checked by each scripts/webViewJava*.check.ts.
  testMatch: ['<rootDir>/scripts/webViewJava*.check.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/scripts/webViewJava.setup.ts',
  globalTeardown: '<rootDir>/scripts/webViewJava.teardown.ts',
  testTimeout: 60000,
};
