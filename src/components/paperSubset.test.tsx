/*
 * Holds the app's two hand-kept cuts of Paper against the real package. The app's sources are
 * scanned as text for what they import from Paper, and each name found must be Paper's own value
 * in the subset. The one-module colour table is checked the same way against the source of Paper's
 * shadow helper.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundles and the app's tests take the app's Paper imports from paperSubset.js
// (metro.config.js, jest.config.js); here it is held against Paper's own index.
/* eslint-disable @typescript-eslint/no-require-imports */
const paper = require('react-native-paper/src/index.tsx') as Record<
  string,
  Record<string, unknown>
>;
/**
 * Jest maps the bare package name to the subset, while the deep path above reaches the real index.
 */
const subset = require('react-native-paper') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Keeps Toggle.tsx but drops paperSubset.test.tsx, whose own Paper strings would otherwise be
    // scanned.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every value the app imports from Paper, with the members it reads of each (`Dialog.Title`). */
function paperUses(): Map<string, Set<string>> {
  const uses = new Map<string, Set<string>>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
    )) {
      if (match[1]) continue;
      for (const spec of match[2].split(',')) {
        const name = spec.trim();
        if (!name || name.startsWith('type ')) continue;
        // The set is shared across files, so members read in different files add up under one
        // name.
        const members = uses.get(name) ?? new Set<string>();
        // Searches the file's whole text: `Dialog.Title` adds Title under Dialog.
        for (const member of text.matchAll(new RegExp(`\\b${name}\\.([A-Za-z]+)`, 'g'))) {
          members.add(member[1]);
        }
        uses.set(name, members);
      }
    }
  }
  return uses;
}

describe('the Paper subset', () => {
  const uses = paperUses();

  it('is what the app’s tests import as react-native-paper', () => {
    expect(subset).not.toBe(paper);
    expect(Object.keys(subset)).not.toContain('Avatar');
  });

  it('finds the app’s Paper imports', () => {
    // A guard on the scan itself: these are used on every screen.
    expect([...uses.keys()]).toEqual(
      expect.arrayContaining(['Button', 'Text', 'useTheme', 'Dialog']),
    );
    expect(uses.get('Dialog')).toEqual(new Set(['Title', 'Content', 'Actions', 'ScrollArea']));
  });

  it('holds Paper’s own value for every name and member the app uses', () => {
    const wrong: string[] = [];
    for (const [name, members] of uses) {
      const mine = subset[name] as Record<string, unknown> | undefined;
      const theirs = paper[name];
      if (mine === undefined) {
        wrong.push(`${name}: missing`);
        continue;
      }
      // Identity is asked only of names used without members. The subset builds its own List
      // object, so List itself differs from Paper's, and its Item is compared instead.
      if (members.size === 0 && mine !== theirs) wrong.push(`${name}: not Paper's`);
      for (const member of members) {
        if (mine[member] === undefined || mine[member] !== theirs[member]) {
          wrong.push(`${name}.${member}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

test("Paper's shadow helper reads only the MD2 colours that the bundles hand it, with Paper's values", () => {
  const shadow = readFileSync(require.resolve('react-native-paper/src/styles/shadow.tsx'), 'utf8');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const table = require('react-native-paper/src/styles/themes/v2/colors.tsx') as Record<
    string,
    unknown
  >;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const handed = require('./paperShadowColors') as Record<string, unknown>;
  // The alias is taken from the helper's import, so a renamed alias still works, while another
  // form of import leaves it undefined and fails the next line.
  const namespace = /import \* as (\w+) from '\.\/themes\/v2\/colors'/.exec(shadow)?.[1];
  expect(namespace).toBeDefined();
  const read = new Set(
    [...shadow.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]),
  );
  expect(read.size).toBeGreaterThan(0);
  // Comparing pairs puts the colour's name in the failure output.
  for (const name of read) expect([name, handed[name]]).toEqual([name, table[name]]);
});
