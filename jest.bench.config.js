/** Benchmarks: run with `npm run bench`; never part of `npm test`. */
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base.projects[0],
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
  testTimeout: 600000,
};
