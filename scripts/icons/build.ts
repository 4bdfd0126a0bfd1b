// Cuts the icon fonts to the icons the app draws: for each family, the names of components/icons/names.ts
// looked up in the family's full glyph map, the full font subset to those code points (hb-subset, through
// subset-font), written to assets/icons/, and the glyph maps of the kept names written to
// components/icons/glyphMaps.ts. `npm run icons` writes them; a test checks that the committed files are what
// this writes for the list.

import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { IONICONS_NAMES, MATERIAL_COMMUNITY_NAMES } from '../../components/icons/names';

const ROOT = path.resolve(__dirname, '../..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export type IconFamily = {
  /** The name of the glyph map's constant in glyphMaps.ts. */
  constant: string;
  names: readonly string[];
  /** The family's full font and glyph map in @expo/vector-icons. */
  source: string;
  /** The subset font, under the repository. */
  font: string;
};

export const FAMILIES: readonly IconFamily[] = [
  { constant: 'IONICONS_GLYPHS', names: IONICONS_NAMES, source: 'Ionicons', font: 'assets/icons/ionicons-subset.ttf' },
  {
    constant: 'MATERIAL_COMMUNITY_GLYPHS',
    names: MATERIAL_COMMUNITY_NAMES,
    source: 'MaterialCommunityIcons',
    font: 'assets/icons/material-community-subset.ttf',
  },
];

export const GLYPH_MAPS_FILE = 'components/icons/glyphMaps.ts';

export const fullFontPath = (family: IconFamily) => path.join(VENDOR, 'Fonts', `${family.source}.ttf`);

export function fullGlyphMap(family: IconFamily): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${family.source}.json`), 'utf8'));
}

/** The kept names with their code points, in the list's order; a name the family lacks is an error. */
export function glyphsOf(family: IconFamily): [name: string, codePoint: number][] {
  const full = fullGlyphMap(family);
  const missing = family.names.filter((name) => typeof full[name] !== 'number');
  if (missing.length) throw new Error(`${family.source} has no icon named ${missing.join(', ')}`);
  return family.names.map((name) => [name, full[name]]);
}

export async function subsetOf(family: IconFamily): Promise<Buffer> {
  const text = glyphsOf(family)
    .map(([, codePoint]) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(fs.readFileSync(fullFontPath(family)), text, { targetFormat: 'sfnt' });
}

export function glyphMapsSource(): string {
  const lines = [
    '// Written by scripts/icons/build.ts from names.ts (`npm run icons`): the code point of each icon the app',
    '// draws, as the subset fonts in assets/icons/ carry them. Do not edit by hand.',
    '',
    "import type { IoniconName, MaterialCommunityName } from './names';",
    '',
  ];
  const types: Record<string, string> = { IONICONS_GLYPHS: 'IoniconName', MATERIAL_COMMUNITY_GLYPHS: 'MaterialCommunityName' };
  for (const family of FAMILIES) {
    lines.push(`export const ${family.constant}: Record<${types[family.constant]}, number> = {`);
    for (const [name, codePoint] of glyphsOf(family)) lines.push(`  '${name}': ${codePoint},`);
    lines.push('};', '');
  }
  return lines.join('\n');
}

async function main() {
  for (const family of FAMILIES) {
    const font = await subsetOf(family);
    fs.mkdirSync(path.dirname(path.join(ROOT, family.font)), { recursive: true });
    fs.writeFileSync(path.join(ROOT, family.font), font);
    const before = fs.statSync(fullFontPath(family)).size;
    console.log(`${family.source}: ${family.names.length} icons, ${before} -> ${font.length} bytes`);
  }
  fs.writeFileSync(path.join(ROOT, GLYPH_MAPS_FILE), glyphMapsSource());
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
