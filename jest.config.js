/**
 * Unit and component tests. `*.test.tsx` render React Native components under jest-expo;
 * `*.test.ts` are plain Node tests (service client against a real HTTP server, pure helpers,
 * the stand-in service, browser-script tests in Chromium). End-to-end tests of the web preview
 * have their own config (e2e/jest.config.js).
 */
module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // A screen's first render loads much of the app; on a busy machine that alone can take
  // seconds. The tests wait on conditions; this only bounds a wait that is never met.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEnv.ts'],
      // As in metro.config.js: Paper's icons from the app's own icon set.
      moduleNameMapper: {
        '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
          '<rootDir>/src/icons/AppIcon.tsx',
      },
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
