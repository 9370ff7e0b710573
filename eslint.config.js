// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const VECTOR_ICONS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with src/icons/AppIcon (npm run icons adds a glyph).',
};
const TEST_HELPERS = {
  group: ['**/testing', '**/testing/**', '@testing-library/*', '@jest/*'],
  message: 'Test helpers (src/testing, the fakes among them) belong in tests only.',
};
const TEST_CODE = ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'];
/** An import of any of these folders, however many levels up. */
const folders = (...names) => names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);
// Support code runs on Node beside the app: nothing that ships imports it.
const SUPPORT_CODE = {
  group: folders('tools', 'e2e', 'scripts', 'devservice'),
  message: 'The app and its bundler never import tools/, e2e/, scripts/ or devservice/.',
};
// Support code imports one way: e2e/ and scripts/ (the benchmark with them) share tools/, and
// tools/ takes nothing of either; none of them takes the app's jest helpers.
const SUPPORT_ONE_WAY =
  'Support code imports one way: e2e/ and scripts/ share tools/, never each other.';
const APP_TEST_HELPERS = {
  group: folders('src/testing'),
  message: "src/testing holds the app's jest helpers; support code shares tools/.",
};
const supportBars = (...names) => [
  'error',
  { patterns: [{ group: folders(...names), message: SUPPORT_ONE_WAY }, APP_TEST_HELPERS] },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'artifacts/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Every icon comes from the app's cut-down font; a full set would ship its whole font.
    files: ['src/**'],
    ignores: ['src/icons/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [VECTOR_ICONS] }] },
  },
  {
    // Nothing of the tests ships: production code neither calls jest nor takes test helpers.
    files: ['src/**'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': ['error', { patterns: [VECTOR_ICONS, TEST_HELPERS, SUPPORT_CODE] }],
      'no-restricted-globals': ['error', { name: 'jest', message: 'jest belongs in tests only.' }],
    },
  },
  {
    files: ['src/icons/**', 'bundler/**'],
    ignores: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_HELPERS, SUPPORT_CODE] }] },
  },
  { files: ['tools/**'], rules: { 'no-restricted-imports': supportBars('e2e', 'scripts') } },
  { files: ['e2e/**'], rules: { 'no-restricted-imports': supportBars('scripts') } },
  { files: ['scripts/**'], rules: { 'no-restricted-imports': supportBars('e2e') } },
  {
    files: [
      'devservice/**',
      'e2e/**',
      'scripts/**',
      'tools/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
