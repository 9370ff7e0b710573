/**
 * End-to-end tests of the web preview: the web export and the stand-in service on one local
 * origin (built and started once, in globalSetup), driven in Debian's Chromium.
 */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // With the unit tests' transforms: kept with the install, not in /tmp.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  // One at a time: every test resets the one stand-in service that the build points at.
  maxWorkers: 1,
  testTimeout: 60000,
  slowTestThreshold: 30,
};
