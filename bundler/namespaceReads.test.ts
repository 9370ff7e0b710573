// The namespace-import rewrite: which imports it rewrites, which it leaves, and that a rewritten
// file runs as the original does through Expo's own import transform (the one every bundle uses).
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const namespaceReads = require('./namespaceReads');
/**
 * Loaded from inside the package's build folder, so `require` throws here, before any test runs,
 * if that file moves.
 */
const {
  importExportLiveBindingsPlugin,
} = require('@expo/metro-config/build/transform-plugins/importExportLiveBindings');
const HERMES_SYNTAX = require.resolve('babel-plugin-syntax-hermes-parser');
/* eslint-enable @typescript-eslint/no-require-imports */

type Lang = 'ts' | 'flow';

/**
 * Runs this plugin alone, with parser support for types and JSX but nothing that removes them, so
 * both are still in the output to match. The default file name lies outside React Native, which
 * leaves only imports of `react` open to rewriting.
 */
function rewrite(code: string, filename = '/app/src/a.tsx', lang: Lang = 'ts'): string {
  // `babelrc` and `configFile` are off so that the project's own Babel config cannot add its
  // preset or a second copy of the plugin.
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins: [
      ...(lang === 'flow' ? [[HERMES_SYNTAX, { parseLangTypes: 'flow' }]] : []),
      namespaceReads,
    ],
    parserOpts: { plugins: lang === 'ts' ? ['typescript', 'jsx'] : ['jsx'] },
  })!.code!;
}

/**
 * `match` gives null when nothing is found; the empty array lets a test expect length 0.
 */
const namespaceImports = (code: string) => code.match(/import \* as \w+ from/g) ?? [];

describe('imports of React', () => {
  test('member reads become named imports, JSX members included', () => {
    const out = rewrite(
      [
        "import * as React from 'react';",
        'export function Box(props: { children: React.ReactNode }) {',
        '  const [open] = React.useState(false);',
        '  return <React.Fragment>{open ? props.children : null}</React.Fragment>;',
        '}',
      ].join('\n'),
    );
    // Specifiers follow the order of first reading, `useState` before `Fragment`, and the leading
    // underscore comes from Babel's `generateUidIdentifier`. `ReactNode` is missing because a type
    // reference is skipped and asks for no import.
    expect(out).toMatch(
      /import \{ useState as _React\$useState, Fragment as _React\$Fragment \} from ["']react["'];/,
    );
    expect(out).toContain('_React$useState(false)');
    expect(out).toContain('<_React$Fragment>');
    // Only the two value members are checked: the type `React.ReactNode` keeps its name in the
    // output.
    expect(out).not.toMatch(/\bReact\.(useState|Fragment)/);
  });

  // One use that is no plain member read keeps the whole import, since the plugin gives up before
  // it replaces anything. In the last case `React.memo` alone would qualify, but the parameter
  // `React` is not among the import's known references, so `everyUseKnown` refuses.
  test.each([
    ['passed on', 'use(React);'],
    ['its default read', 'use(React.default);'],
    ['a computed member', "use(React['useState']);"],
    ['assigned to', 'React.extra = 1;'],
    ['exported again', 'export { React };'],
    ['a shadowing name beside a read', 'use(React.memo); function f(React) { return React; }'],
  ])('left alone when %s', (_case, body) => {
    const code = `import * as React from 'react';\n${body}`;
    expect(namespaceImports(rewrite(code))).toHaveLength(1);
  });

  // With no member read the list of names stays empty, and an import declaration without
  // specifiers prints as `import "react"`.
  test.each<[string, Lang, string]>([
    ['TypeScript', 'ts', 'export type P = { children: React.ReactNode };'],
    ['Flow', 'flow', 'export type P = { children: React.Node };'],
  ])('%s types alone leave a plain import of the module', (_lang, lang, body) => {
    const out = rewrite(`// @flow\nimport * as React from 'react';\n${body}`, '/app/a.js', lang);
    expect(out).toMatch(/^import "react";$/m);
    expect(namespaceImports(out)).toHaveLength(0);
  });

  test('other packages are left alone', () => {
    const code = "import * as Sdk from 'expo-secure-store';\nSdk.getItemAsync('k');";
    expect(namespaceImports(rewrite(code))).toHaveLength(1);
  });
});

describe("React Native's imports of its own modules", () => {
  let root: string;
  // Writes a real file and returns its path: the plugin looks for an import's target on disk,
  // beside the importer's file name.
  const file = (relative: string, text: string) => {
    const path = join(root, relative);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    return path;
  };
  const RN = 'node_modules/react-native/Libraries';
  const importer = "import * as Registry from './Registry';\nexport const m = Registry.get('X');";

  // A new folder for each test, or a `Registry.android.js` left by one case would count as a
  // candidate in the next.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'namespace-reads-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('an ES module target that never reads `this` is read by name', () => {
    // `module` is a local constant here, so the scope check does not take it for the CommonJS one.
    file(
      `${RN}/Registry.js`,
      'const module = 1;\nexport function get(name) { return name + module; }',
    );
    const out = rewrite(importer, file(`${RN}/Importer.js`, importer), 'flow');
    expect(out).toMatch(/import \{ get as _Registry\$get \} from "\.\/Registry";/);
  });

  // Every candidate on every platform has to pass, so the Android twin rules out a `Registry.js`
  // that would qualify alone. With no file at all the candidate list is empty, which also refuses.
  test.each([
    ['reads `this`', { 'Registry.js': 'export function get() { return this; }' }],
    ['is CommonJS', { 'Registry.js': 'module.exports = { get() {} };' }],
    ['exports types only', { 'Registry.js': 'export type T = number;' }],
    [
      'has a CommonJS twin for Android',
      { 'Registry.js': 'export function get() {}', 'Registry.android.js': 'exports.get = 1;' },
    ],
    ['does not exist', {}],
  ])('left alone when the target %s', (_case, targets: Record<string, string>) => {
    for (const [name, text] of Object.entries(targets)) file(`${RN}/${name}`, text);
    const out = rewrite(importer, file(`${RN}/Importer.js`, importer), 'flow');
    expect(namespaceImports(out)).toHaveLength(1);
  });

  // Both targets are plain ES modules, so location alone decides. The first importer has no
  // `node_modules/react-native` in its path; the second has, but its target lies under a further
  // `node_modules`.
  test('left alone outside React Native, or reaching into another package', () => {
    file('node_modules/other/Registry.js', 'export function get() {}');
    const outside = file('node_modules/other/Importer.js', importer);
    expect(namespaceImports(rewrite(importer, outside, 'flow'))).toHaveLength(1);

    file(`${RN}/node_modules/inner/index.js`, 'export function get() {}');
    const code = "import * as Registry from './node_modules/inner';\nRegistry.get();";
    expect(namespaceImports(rewrite(code, file(`${RN}/Importer.js`, code), 'flow'))).toHaveLength(
      1,
    );
  });
});

describe("a rewritten file run through Expo's import transform", () => {
  // Expo's transform turns the imports into `require` calls; `run` gives it the modules.
  function run(code: string, modules: Record<string, unknown>, rewritten: boolean): unknown {
    const source = rewritten ? rewrite(code, '/app/src/a.js', 'flow') : code;
    const cjs = transformSync(source, {
      filename: '/app/src/a.js',
      babelrc: false,
      configFile: false,
      plugins: [[importExportLiveBindingsPlugin, {}]],
    })!.code!;
    const exports: Record<string, unknown> = {};
    // The transformed code gets its `require` and `exports` as parameters. `result` is called only
    // after the module body has run, so members are read at call time, as in a bundle.
    new Function('require', 'exports', cjs)((name: string) => modules[name], exports);
    return (exports.result as () => unknown)();
  }

  test('React: the same values, calls and classes as through the namespace', () => {
    const calls: unknown[] = [];
    const react = {
      version: '19',
      useState(initial: number) {
        calls.push(initial);
        return [initial, () => undefined];
      },
      Component: class {
        kind = 'component';
      },
    };
    // Covers the three kinds of read: a plain value, a call and a class that is extended.
    const code = [
      "import * as React from 'react';",
      'class Box extends React.Component {}',
      'export const result = () => [React.version, React.useState(3)[0], new Box().kind];',
    ].join('\n');
    const expected = run(code, { react }, false);
    expect(run(code, { react }, true)).toEqual(expected);
    // Compared with literal values too, so that two runs failing alike cannot pass as equal.
    expect(expected).toEqual(['19', 3, 'component']);
    // One call with 3 from each of the two runs.
    expect(calls).toEqual([3, 3]);
  });

  test('an ES module (marked as Expo marks one): its export is read live both ways', () => {
    // `get` closes over this variable, so assigning it changes what the next call returns while
    // the exports object stays the same.
    let current = 'first';
    const registry = { __esModule: true, get: () => current };
    // Named as React so that the rewrite applies without a React Native folder on disk.
    const code = "import * as R from 'react';\nexport const result = () => R.get();";
    expect(run(code, { react: registry }, true)).toBe('first');
    current = 'second';
    expect(run(code, { react: registry }, true)).toBe(run(code, { react: registry }, false));
    expect(run(code, { react: registry }, true)).toBe('second');
  });
});
