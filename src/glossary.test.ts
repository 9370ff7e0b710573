// The glossary of docs/architecture.md holds in the app's own names: every identifier of the
// production sources is read with the compiler, so strings, texts and comments (which keep plain
// English, and the keys the service and the phone's storage already use) are never looked at.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');
const src = join(root, 'src');

/** Spellings the glossary replaces, with the one identifiers use. */
const BANNED: readonly [RegExp, string][] = [
  [/centre/i, 'center'],
  [/licence/i, 'license'],
  [/mytest/i, 'TestBooking'],
];

/**
 * Names that are keys read from outside this code, so they keep their spelling: a field of the
 * learner's test record as phones already hold it, and the build setting paired with its
 * environment variable. Environment variable names themselves are never respelled either.
 */
const KEYS = new Set(['firstCentre', 'nearestCentresUrl']);
/** The last alert's field, in the record kept under this storage key. */
const LAST_ALERT = { key: 'LAST_ALERT_KEY', field: 'centre' };

function productionFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(src, 'testing') ? [] : productionFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Whether `id` names a property (declares, reads or destructures one) rather than a binding. */
function isPropertyName(id: ts.Identifier): boolean {
  const p = id.parent;
  return (
    ((ts.isPropertySignature(p) || ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p)) &&
      p.name === id) ||
    (ts.isPropertyAccessExpression(p) && p.name === id) ||
    (ts.isBindingElement(p) && p.propertyName === id) ||
    ts.isShorthandPropertyAssignment(p)
  );
}

export interface Breach {
  file: string;
  line: number;
  name: string;
  use: string;
}

/** Every identifier of `text` that breaks the glossary. */
export function breaches(file: string, text: string): Breach[] {
  const sf = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const lastAlertFile = text.includes(LAST_ALERT.key);
  const found: Breach[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) {
      const name = node.text;
      const rule = BANNED.find(([re]) => re.test(name));
      const key = ts.isIdentifier(node) && isPropertyName(node);
      const allowed =
        name.startsWith('EXPO_PUBLIC_') ||
        (key && KEYS.has(name)) ||
        (key && lastAlertFile && name === LAST_ALERT.field);
      if (rule && !allowed) {
        const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
        found.push({ file, line, name, use: rule[1] });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

describe('the glossary', () => {
  it('holds in every identifier of the production sources', () => {
    const files = productionFiles(src);
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap((path) =>
      breaches(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8')),
    );
    expect(found.map((b) => `${b.file}:${b.line} ${b.name} (use "${b.use}")`)).toEqual([]);
  });

  it.each([
    ['a local', 'const firstCentre = 1;', ['firstCentre']],
    ['a type and its hook', 'type MyTest = 1; const useMyTest = () => 1;', ['MyTest', 'useMyTest']],
    [
      'a property and a parameter',
      'f({ licenceNumber: 1 }, (centres) => 0);',
      ['licenceNumber', 'centres'],
    ],
    [
      'a string, a comment and a text',
      "// a centre\nconst a = 'licence'; const b = <T>My test</T>;",
      [],
    ],
    [
      'a stored key and a setting',
      'r.firstCentre; const { firstCentre: f } = r; c.nearestCentresUrl; EXPO_PUBLIC_X_CENTRES;',
      [],
    ],
    ['a local named as a stored key', 'const { firstCentre } = r;', ['firstCentre']],
  ])('names %s where it breaks the glossary', (_what, text, names) => {
    expect(breaches(/</.test(text) ? 'x.tsx' : 'x.ts', text).map((b) => b.name)).toEqual(names);
  });

  it('keeps the last alert field only in its record', () => {
    const record = 'LAST_ALERT_KEY; const a = { centre: 1 }; a.centre; const { centre: c } = a;';
    expect(breaches('a.ts', record)).toEqual([]);
    expect(breaches('a.ts', 'LAST_ALERT_KEY; const centre = 1;').map((b) => b.line)).toEqual([1]);
    expect(breaches('b.ts', 'const a = { centre: 1 };').map((b) => b.name)).toEqual(['centre']);
  });
});
