/** The settings every project shares; each project adds its platform preset. */
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  clearMocks: true,
  restoreMocks: true,
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache (a fresh clone) makes the first screen tests slow.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts'],
    },
    {
      // The screen tests again as iOS, whose web view sends its own sequences.
      ...shared,
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/portal/*.test.tsx'],
      // The navigation question's payload and its window requests are Android's in the fake.
      testPathIgnorePatterns: ['/node_modules/', '/src/portal/navigation\\.test\\.tsx$'],
    },
  ],
};
