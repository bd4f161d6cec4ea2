// Test projects: unit (screens and logic under the Android preset), build (checks of the
// generated Android project) and e2e (the browser preview in Chromium).
/** @type {import('jest').Config} */
module.exports = {
  // A bound for a hang, not a speed target: a suite's first test also pays for loading its modules,
  // which on a machine busy with every worker can pass Jest's 5 s.
  testTimeout: 20000,
  reporters: ['default', '<rootDir>/jest/plain_summary.cjs'],
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup.tsx'],
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/build_tests/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/build_timeout.cjs'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
