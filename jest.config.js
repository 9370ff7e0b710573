/**
 * Unit and component tests. `*.test.tsx` render React Native components under jest-expo;
 * `*.test.ts` are plain Node tests (service client against a real HTTP server, pure helpers,
 * the stand-in service, browser-script tests in Chromium). End-to-end tests of the web preview
 * have their own config (e2e/jest.config.js).
 *
 * Sized for a busy machine. A jest-expo worker transforms and loads React Native, Paper and
 * React Navigation before its first test, and on a cold cache every worker transforms the same
 * modules for itself: more workers than half the cores only adds that duplicated work and memory
 * (measured on 15 cores: 7 workers beat the default 14, cold and warm). The transform cache
 * lives in node_modules, so it goes with the install it was made from.
 */
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  maxWorkers: '50%',
  // A test fails on a wait that never ends, not on a slow machine.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/bundler/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
      cacheDirectory,
      // As in metro.config.js: Paper's icons from the app's own icon set, and Paper itself from
      // the subset that the bundles carry.
      moduleNameMapper: {
        '^react-native-paper$': '<rootDir>/src/components/paperSubset.js',
        '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
          '<rootDir>/src/icons/AppIcon.tsx',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devservice/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bundler/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/*.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      cacheDirectory,
    },
  ],
};
