/** @type {import('jest').Config} */
module.exports = {
  // The checks of the generated native projects; `npm run test:native` runs them alone.
  testMatch: ['<rootDir>/scripts/*.check.ts'],
  testEnvironment: 'node',
  // Prebuild of both platforms and the autolinking queries.
  testTimeout: 180000,
};
