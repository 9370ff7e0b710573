// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Shared by two rule blocks below, because a later block that sets the same rule replaces the
 * earlier options instead of adding to them.
 */
const VECTOR_ICONS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with src/icons/AppIcon (npm run icons adds a glyph).',
};
/**
 * Patterns are compared with the import path as written, so a relative '../testing' is caught as
 * well as the packages.
 */
const TEST_HELPERS = {
  group: ['**/testing', '**/testing/**', '@testing-library/*', '@jest/*'],
  message: 'Test helpers belong in tests and src/testing only.',
};
/**
 * Blocks that ban test helpers skip these files; a test in src outside src/icons still falls under
 * the icon ban.
 */
const TEST_CODE = ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'];

// Order matters: for each file the last matching block that sets a rule wins. A production file in
// src/icons matches both the second and third import blocks and ends with the helper ban alone, so
// it may import the vector icons; moved earlier, the third block would lose that exemption.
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
      'no-restricted-imports': ['error', { patterns: [VECTOR_ICONS, TEST_HELPERS] }],
      'no-restricted-globals': ['error', { name: 'jest', message: 'jest belongs in tests only.' }],
    },
  },
  {
    files: ['src/icons/**'],
    ignores: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_HELPERS] }] },
  },
  {
    files: [
      'devservice/**',
      'e2e/**',
      'scripts/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
