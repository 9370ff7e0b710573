// `npm run icons`: cuts Material Design Icons (the set react-native-paper draws from) down to
// the glyphs in src/icons/iconNames.ts, writing the font (assets/fonts/TarnwicksIcons.ttf) and
// its glyph map (src/icons/glyphMap.json). Both are committed: an Android build on Gradle or EAS
// runs Metro directly, never this script, so what ships must already be in the repository.
// `npm run icons -- --check` regenerates in memory and fails when the committed files are stale
// (a name added or removed, or @expo/vector-icons updated with other code points); every export
// and the unit tests run that check.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/icons/iconNames';
import { FULL_SETS, readJson, SUBSET_FONT, SUBSET_MAP, type GlyphMap } from '../tools/iconFont';

const SOURCE_FONT = join(FULL_SETS, 'Fonts', 'MaterialCommunityIcons.ttf');
const SOURCE_MAP = join(FULL_SETS, 'glyphmaps', 'MaterialCommunityIcons.json');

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
