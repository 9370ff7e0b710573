/**
 * Unit and component tests. `*.test.tsx` render React Native components under jest-expo;
 * `*.test.ts` are plain Node tests (service client against a real HTTP server, pure helpers,
 * the stand-in service, browser-script tests in Chromium). End-to-end tests of the web preview
 * have their own config (e2e/jest.config.js).
 */
module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // A component file's first render loads the whole toolkit; on a machine busy with other
  // builds that alone can pass jest's 5 s default. The tests drive time themselves.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/devservice/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
