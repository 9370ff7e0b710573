/**
 * End-to-end tests of the web preview, driven in Debian's Chromium. The web exports are built
 * once, in globalSetup; each test file serves them from a stand-in service, sandbox and preview
 * of its own on free ports (harness/filePreview.ts), so files run side by side.
 */
const { availableParallelism } = require('node:os');

/**
 * A worker keeps a Chromium of its own busy (browser and renderer processes, the page's
 * scripts, screenshots) besides jest itself, and `npm test` runs the other stages meanwhile:
 * about three cores per worker. Against a preview that is already running (TARNWICKS_E2E_URL)
 * every file shares one stand-in, so one file at a time.
 */
const workers = process.env.TARNWICKS_E2E_URL
  ? 1
  : Math.max(1, Math.floor(availableParallelism() / 3));

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/e2e/harness/filePreview.ts'],
  // With the unit tests' transforms: kept with the install, not in /tmp.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  maxWorkers: workers,
  testTimeout: 60000,
  slowTestThreshold: 30,
};
