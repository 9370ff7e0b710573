// Babel plugin: a namespace import that a file only reads members of becomes named imports of
// those members (`import * as React from 'react'` … `React.useState` becomes
// `import { useState } from 'react'` … `useState`).
//
// Why: Expo's import transform (@expo/metro-config 57.0.14,
// build/transform-plugins/importExportLiveBindings.js:99-103 and 360-366) gives every file with a
// namespace import its own copy of a wrapping helper (helpers.js:11-28), three functions in the
// bytecode, and some 210 files of the Android bundle had one: React in most of them, React
// Native's own modules in the rest. A named import is read off the module's exports where it is
// used, and a call through it is made unbound (importExportLiveBindings.js:333-340); it needs no
// helper. Android's release bundle is some 65 KiB smaller for it.
//
// When the two are the same, and so when this plugin acts:
// - `react`: a CommonJS module, fully built when it returns (its entry only requires the build),
//   whose exports are plain properties; the wrapper's getters read those same properties, and no
//   export is a function that reads `this` (the classes are extended, never called off the
//   namespace), so calling a member off the module rather than off the wrapper changes nothing.
// - a relative import between React Native's own files whose target is an ES module with value
//   exports that never reads `this` and never touches `module`/`exports`: the wrapper returns an
//   ES module's exports object itself (it is marked `__esModule`, helpers.js:15), so a member read
//   through it and a named import read the same live binding.
// Anything else (a target that is CommonJS, reads `this`, or cannot be read) is left alone, as is
// a file that uses the namespace other than by reading a named member: passing it on, reading
// `default` or a computed member, assigning to it. A namespace that only types name becomes a
// plain import of the module (the module still runs where it did); the TypeScript and Flow
// transforms remove the types.
//
// Metro and jest key each file's cached result on the file and the Babel config, not on this
// plugin: `version` (a hash of this file) goes into both keys (babel.config.js, metro.config.js),
// so an edit here is never met with results made before it.
/* global __filename */
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const REACT = 'react';
const REACT_NATIVE = `${path.sep}node_modules${path.sep}react-native${path.sep}`;
const EXTENSIONS = ['.js', '.jsx', '.ts', '.tsx', '.mjs', '.cjs'];
const PLATFORMS = ['', '.android', '.ios', '.native', '.web'];
const HERMES_SYNTAX = require.resolve('babel-plugin-syntax-hermes-parser', {
  paths: [path.dirname(require.resolve('babel-preset-expo'))],
});

/** Whether `ref` names the namespace in a type (`React.Node`, `typeof React.useState`). */
function isTypeReference(ref) {
  const parent = ref.parentPath;
  return (
    parent.isTSQualifiedName({ left: ref.node }) ||
    parent.isTSTypeQuery({ exprName: ref.node }) ||
    parent.isQualifiedTypeIdentifier({ qualification: ref.node }) ||
    parent.isTypeofTypeAnnotation({ argument: ref.node })
  );
}

/** The member name that `ref` (a reference to the namespace) reads, or null if it does more. */
function memberRead(ref) {
  const parent = ref.parentPath;
  if (parent.isMemberExpression({ object: ref.node, computed: false })) {
    const use = parent.parentPath;
    if (use.isAssignmentExpression({ left: parent.node })) return null;
    if (use.isUpdateExpression() || use.isUnaryExpression({ operator: 'delete' })) return null;
    const { name } = parent.node.property;
    return name === 'default' || name === '__esModule' ? null : name;
  }
  if (parent.isJSXMemberExpression({ object: ref.node })) {
    const { name } = parent.node.property;
    return name === 'default' ? null : name;
  }
  return null;
}

/** Every file Metro may pick for `specifier` imported from `fromFile`, on any platform. */
function candidates(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const stems = [base, path.join(base, 'index')];
  const files = [];
  if (EXTENSIONS.includes(path.extname(base))) files.push(base);
  for (const stem of stems) {
    for (const platform of PLATFORMS) {
      for (const ext of EXTENSIONS) files.push(`${stem}${platform}${ext}`);
    }
  }
  return files.filter((file) => {
    try {
      return fs.statSync(file).isFile();
    } catch {
      return false;
    }
  });
}

/** Whether the parsed file reads `this`, or the CommonJS `module` or `exports`. */
function readsThisOrCommonJs(babel, ast) {
  let found = false;
  babel.traverse(ast, {
    ThisExpression(p) {
      found = true;
      p.stop();
    },
    ReferencedIdentifier(p) {
      const { name } = p.node;
      if ((name === 'module' || name === 'exports') && !p.scope.hasBinding(name)) {
        found = true;
        p.stop();
      }
    },
  });
  return found;
}

/**
 * Whether every identifier of the program that names `local` as a value is one of the binding's
 * known references: a guard against a use that the scope tracker missed, which would be left
 * pointing at an import that is gone.
 */
function everyUseKnown(program, local, binding) {
  const known = new Set(binding.referencePaths.map((ref) => ref.node));
  let unknown = false;
  program.traverse({
    ReferencedIdentifier(p) {
      if (p.node.name !== local || known.has(p.node) || isTypeReference(p)) return;
      unknown = true;
      p.stop();
    },
  });
  return !unknown;
}

const VALUE_EXPORT = (statement) =>
  (statement.type === 'ExportNamedDeclaration' && statement.exportKind !== 'type') ||
  statement.type === 'ExportDefaultDeclaration' ||
  (statement.type === 'ExportAllDeclaration' && statement.exportKind !== 'type');

function isPlainEsModule(babel, file, cache) {
  if (cache.has(file)) return cache.get(file);
  let plain = false;
  try {
    const code = fs.readFileSync(file, 'utf8');
    const typescript = /\.tsx?$/.test(file);
    // Parsed as Expo's preset parses it: Flow files with Hermes' parser.
    const ast = babel.parseSync(code, {
      filename: file,
      babelrc: false,
      configFile: false,
      sourceType: 'module',
      plugins: typescript ? [] : [[HERMES_SYNTAX, { parseLangTypes: 'flow' }]],
      parserOpts: { plugins: typescript ? ['typescript', 'jsx'] : ['jsx'] },
    });
    plain = ast.program.body.some(VALUE_EXPORT) && !readsThisOrCommonJs(babel, ast);
  } catch {
    plain = false;
  }
  cache.set(file, plain);
  return plain;
}

module.exports = function namespaceReads(babel) {
  const t = babel.types;
  const targets = new Map();

  /** A cheap first look: React, or a relative import from inside React Native. */
  function mayRewrite(filename, specifier) {
    if (specifier === REACT) return true;
    return Boolean(filename) && specifier.startsWith('.') && filename.includes(REACT_NATIVE);
  }

  /** Whether the target reads the same either way (see the top of this file). */
  function eligible(filename, specifier) {
    if (specifier === REACT) return true;
    const root = filename.slice(0, filename.lastIndexOf(REACT_NATIVE) + REACT_NATIVE.length);
    const inside = (file) =>
      file.startsWith(root) && !file.slice(root.length).includes(`node_modules${path.sep}`);
    const files = candidates(filename, specifier);
    return (
      files.length > 0 &&
      files.every((file) => inside(file) && isPlainEsModule(babel, file, targets))
    );
  }

  function rewrite(declaration, filename) {
    const { specifiers, source, importKind } = declaration.node;
    if (importKind === 'type' || importKind === 'typeof') return;
    if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return;
    if (!mayRewrite(filename, source.value)) return;
    const local = specifiers[0].local.name;
    const binding = declaration.scope.getBinding(local);
    if (!binding || binding.constantViolations.length > 0) return;

    const reads = [];
    for (const ref of binding.referencePaths) {
      if (isTypeReference(ref)) continue;
      const name = memberRead(ref);
      if (name === null) return;
      reads.push({ ref, name });
    }
    if (!everyUseKnown(declaration.parentPath, local, binding)) return;
    if (!eligible(filename, source.value)) return;

    const names = new Map();
    for (const { ref, name } of reads) {
      if (!names.has(name))
        names.set(name, declaration.scope.generateUidIdentifier(`${local}$${name}`));
      const member = ref.parentPath;
      const id = names.get(name).name;
      member.replaceWith(member.isJSXMemberExpression() ? t.jsxIdentifier(id) : t.identifier(id));
    }
    declaration.replaceWith(
      t.importDeclaration(
        [...names].map(([name, id]) =>
          t.importSpecifier(t.identifier(id.name), t.identifier(name)),
        ),
        t.stringLiteral(source.value),
      ),
    );
  }

  return {
    name: 'namespace-reads',
    visitor: {
      Program(program, state) {
        // Before any other transform sees the imports.
        for (const statement of program.get('body')) {
          if (statement.isImportDeclaration()) rewrite(statement, state.filename);
        }
      },
    },
  };
};

module.exports.version = createHash('sha256').update(fs.readFileSync(__filename)).digest('hex');
