/*
 * Checks that the cut-down icon font, its glyph map and the list of names agree, and that an
 * export carries the subset and not the full set. The generator is exercised twice: as a child
 * process in check mode, and through its mapping function directly. The export cases each get a
 * temporary folder laid out like a web export, filled with contents that pass, then altered by the
 * case before the check reads it.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { subsetMap } from '../../scripts/subsetIcons';
import { assertExportIcons, SUBSET_FONT } from '../../tools/iconFont';
import { ICON_NAMES } from './iconNames';

const ROOT = join(__dirname, '..', '..');
const FULL = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

test('regenerating the icon font from the names gives the committed glyph map and font glyphs', async () => {
  // The script's own check: the map from the names and the installed set, and the code points
  // the committed font holds (read with HarfBuzz, which needs the ES module loader of tsx).
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  // The promise rejects if the script exits with a failure code, so a mismatch can fail the test
  // before its output is looked at.
  const { stdout } = await promisify(execFile)(tsx, ['scripts/subsetIcons.ts', '--check'], {
    cwd: ROOT,
  });
  expect(stdout).toContain('match');
  // Array comparison is order-sensitive: the map must list its names in the sorted order of
  // ICON_NAMES.
  expect(Object.keys(subsetMap(ICON_NAMES))).toEqual([...ICON_NAMES]);
}, 60_000);

test('a name the full set lacks is refused', () => {
  expect(() => subsetMap(['close', 'no-such-icon'])).toThrow('no-such-icon');
});

describe('the export check', () => {
  let dir: string;
  const js = join('_expo', 'static', 'js', 'web');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarnwicks-icons-'));
    mkdirSync(join(dir, js), { recursive: true });
    mkdirSync(join(dir, 'assets'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const ourMap = readFileSync(join(__dirname, 'glyphMap.json'), 'utf8');
  const fullMap = readFileSync(join(FULL, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8');

  // Each row holds a title, the changes to make and a part of the expected message; null means the
  // check must pass.
  test.each<[string, (() => void)[], string | null]>([
    ['the subset font and its map', [], null],
    [
      'a full icon font beside it',
      [() => copyFileSync(join(FULL, 'Fonts', 'MaterialIcons.ttf'), join(dir, 'assets', 'a1b2'))],
      'full icon fonts: Fonts/MaterialIcons.ttf',
    ],
    [
      'the full glyph map in the bundle',
      [() => writeFileSync(join(dir, js, 'extra.js'), `var m=${fullMap};`)],
      'full glyph map MaterialCommunityIcons.json',
    ],
    [
      // Hermes bytecode keeps a map's names unquoted, run together in its string table.
      'the full glyph map in Hermes bytecode',
      [
        () =>
          writeFileSync(
            join(dir, js, 'index.hbc'),
            Object.keys(JSON.parse(fullMap)).join('') + 'other strings',
          ),
      ],
      'full glyph map MaterialCommunityIcons.json',
    ],
    ['no subset font', [() => rmSync(join(dir, 'assets', 'icons.ttf'))], 'The export lacks'],
  ])('%s', (_case, changes, error) => {
    // The passing contents go in first because a change may remove them, as the last case does
    // with the font.
    copyFileSync(SUBSET_FONT, join(dir, 'assets', 'icons.ttf'));
    writeFileSync(join(dir, js, 'index.js'), `var m=${ourMap};`);
    for (const change of changes) change();
    if (error === null) expect(() => assertExportIcons(dir)).not.toThrow();
    else expect(() => assertExportIcons(dir)).toThrow(error);
  });
});
