// `npm run icons`: cuts Material Design Icons (the set react-native-paper draws from) down to
// the glyphs in src/icons/iconNames.ts, writing the font (assets/fonts/TarnwicksIcons.ttf) and
// its glyph map (src/icons/glyphMap.json). Both are committed: an Android build on Gradle or EAS
// runs Metro directly, never this script, so what ships must already be in the repository.
// `npm run icons -- --check` regenerates in memory and fails when the committed files are stale
// (a name added or removed, or @expo/vector-icons updated with other code points); every export
// and the unit tests run that check.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/icons/iconNames';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const FULL_SETS = join(VENDOR, 'react-native-vector-icons');
const SOURCE_FONT = join(FULL_SETS, 'Fonts', 'MaterialCommunityIcons.ttf');
const SOURCE_MAP = join(FULL_SETS, 'glyphmaps', 'MaterialCommunityIcons.json');

export const SUBSET_FONT = join(ROOT, 'assets', 'fonts', 'TarnwicksIcons.ttf');
export const SUBSET_MAP = join(ROOT, 'src', 'icons', 'glyphMap.json');

type GlyphMap = Record<string, number>;

const readJson = (path: string): GlyphMap => JSON.parse(readFileSync(path, 'utf8')) as GlyphMap;

/** The glyph map of `names`, from the full set's map; an unknown name is an error. */
export function subsetMap(
  names: readonly string[],
  full: GlyphMap = readJson(SOURCE_MAP),
): GlyphMap {
  const unknown = names.filter((name) => typeof full[name] !== 'number');
  if (unknown.length > 0) {
    throw new Error(`Not in Material Design Icons: ${unknown.join(', ')}`);
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

/** The code points a TrueType font maps, read with HarfBuzz (the engine subset-font runs). */
export async function fontCodePoints(font: Buffer): Promise<number[]> {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(font));
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

async function makeFont(map: GlyphMap): Promise<Buffer> {
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' });
}

const sameCodes = (codes: number[], map: GlyphMap) =>
  JSON.stringify(codes) === JSON.stringify(Object.values(map).sort((a, b) => a - b));

/** Why the committed font and map do not match the names, or null when they do. */
export async function staleness(): Promise<string | null> {
  const want = subsetMap(ICON_NAMES);
  if (!existsSync(SUBSET_MAP) || !existsSync(SUBSET_FONT)) return 'the icon font is missing';
  if (JSON.stringify(readJson(SUBSET_MAP)) !== JSON.stringify(want)) {
    return 'src/icons/glyphMap.json does not match src/icons/iconNames.ts';
  }
  if (!sameCodes(await fontCodePoints(readFileSync(SUBSET_FONT)), want)) {
    return 'assets/fonts/TarnwicksIcons.ttf does not hold exactly the glyphs of the map';
  }
  return null;
}

export async function assertIconsFresh(): Promise<void> {
  const reason = await staleness();
  if (reason) throw new Error(`Icon font out of date: ${reason}. Run: npm run icons`);
}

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

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    await assertIconsFresh();
    console.log('The icon font and glyph map match src/icons/iconNames.ts.');
    return;
  }
  const map = subsetMap(ICON_NAMES);
  const font = await makeFont(map);
  if (!sameCodes(await fontCodePoints(font), map)) {
    throw new Error('The subset font lacks glyphs of the map');
  }
  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_MAP, JSON.stringify(map, null, 2) + '\n');
  console.log(
    `${Object.keys(map).length} glyphs, ${font.length} bytes (of ${readFileSync(SOURCE_FONT).length}) ` +
      `in ${SUBSET_FONT}; map in ${SUBSET_MAP}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
