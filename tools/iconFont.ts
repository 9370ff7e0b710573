// The app's cut-down icon font (made by `npm run icons`, scripts/subsetIcons.ts) and the check
// that an export ships it and no full icon set.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
/** The full sets that @expo/vector-icons ships, fonts and glyph maps. */
export const FULL_SETS = join(VENDOR, 'react-native-vector-icons');

export const SUBSET_FONT = join(ROOT, 'assets', 'fonts', 'TarnwicksIcons.ttf');
export const SUBSET_MAP = join(ROOT, 'src', 'icons', 'glyphMap.json');

export type GlyphMap = Record<string, number>;

export const readJson = (path: string): GlyphMap =>
  JSON.parse(readFileSync(path, 'utf8')) as GlyphMap;

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

function filesUnder(path: string): string[] {
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(path, entry.name)) : [join(path, entry.name)],
  );
}

/**
 * Fails unless an export ships the subset font and neither a full icon font nor a full glyph
 * map of any set in @expo/vector-icons: every full font is found by its content, every glyph
 * map by names of its own that the subset lacks.
 */
export function assertExportIcons(outDir: string): void {
  const files = filesUnder(outDir);
  const fullFonts = new Map(
    filesUnder(join(FULL_SETS, 'Fonts')).map((path) => [
      md5(path),
      path.slice(FULL_SETS.length + 1),
    ]),
  );
  const hashes = new Map(files.map((path) => [md5(path), path]));
  const shipped = [...fullFonts].filter(([hash]) => hashes.has(hash)).map(([, name]) => name);
  if (shipped.length > 0)
    throw new Error(`The export ships full icon fonts: ${shipped.join(', ')}`);
  if (!hashes.has(md5(SUBSET_FONT))) throw new Error(`The export lacks ${SUBSET_FONT}`);

  const ours = new Set(Object.keys(readJson(SUBSET_MAP)));
  // A JavaScript bundle keeps a map's names as quoted keys; Hermes bytecode keeps them in its
  // string table, unquoted and run together.
  const bundles = files
    .filter((path) => /[\\/]_expo[\\/]static[\\/]js[\\/]/.test(path) && !path.endsWith('.map'))
    .map((path) => ({
      text: readFileSync(path).toString('latin1'),
      quote: path.endsWith('.hbc') ? '' : '"',
    }));
  if (bundles.length === 0) throw new Error(`No bundle in ${outDir}`);
  // The *_meta.json files list styles (regular, solid), not glyphs.
  const maps = readdirSync(join(FULL_SETS, 'glyphmaps')).filter(
    (name) => !name.endsWith('_meta.json'),
  );
  for (const mapFile of maps) {
    const others = Object.keys(readJson(join(FULL_SETS, 'glyphmaps', mapFile))).filter(
      (name) => !ours.has(name) && name.length > 8,
    );
    // Hyphenated names where the set has them, which no other string of a bundle is likely to
    // contain.
    const hyphenated = others.filter((name) => name.includes('-'));
    const names = hyphenated.length >= 6 ? hyphenated : others;
    if (names.length === 0) continue;
    // The first and last few names stand for the whole map: a map in the bundle has them all.
    const probes = [...names.slice(0, 3), ...names.slice(-3)];
    const found = probes.filter((name) =>
      bundles.some(({ text, quote }) => text.includes(quote + name + quote)),
    );
    if (found.length === probes.length) {
      throw new Error(`The export ships the full glyph map ${mapFile} (${found.join(', ')})`);
    }
  }
}
