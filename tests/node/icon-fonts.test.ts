// The icon fonts carry the glyphs the app draws and no others: the committed subset fonts and glyph maps
// are what the icon build writes for the list of names, every listed name is drawn somewhere in the app,
// and every name the app's source gives an icon is listed.
import fs from 'node:fs';
import path from 'node:path';

import { IONICONS_NAMES, MATERIAL_COMMUNITY_NAMES } from '@/components/icons/names';
import { FAMILIES, GLYPH_MAPS_FILE, fullGlyphMap, glyphMapsSource, subsetOf } from '@/scripts/icons/build';

const ROOT = path.join(__dirname, '../..');
const APP_DIRS = ['app', 'screens', 'components', 'navigation'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full.endsWith(path.join('components', 'icons')) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const sources = APP_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).map((file) => ({
  file: path.relative(ROOT, file),
  text: fs.readFileSync(file, 'utf8'),
}));

describe('icon fonts', () => {
  test.each(FAMILIES.map((family) => [family.source, family] as const))('%s: the committed subset font is the one cut from the list', async (_name, family) => {
    const committed = fs.readFileSync(path.join(ROOT, family.font));
    expect(Buffer.compare(committed, await subsetOf(family))).toBe(0);
    // A small font: the few dozen glyphs, not the family's thousands.
    expect(committed.length).toBeLessThan(24_000);
  });

  test('the committed glyph maps are the listed names with the families’ code points', () => {
    expect(fs.readFileSync(path.join(ROOT, GLYPH_MAPS_FILE), 'utf8')).toBe(glyphMapsSource());
  });

  test('every listed name is a glyph of its family, listed once, and drawn somewhere in the app', () => {
    for (const family of FAMILIES) {
      const full = fullGlyphMap(family);
      expect(family.names.filter((name) => typeof full[name] !== 'number')).toEqual([]);
      expect(new Set(family.names).size).toBe(family.names.length);
      const unused = family.names.filter((name) => !sources.some(({ text }) => text.includes(`'${name}'`) || text.includes(`"${name}"`)));
      expect({ family: family.source, unused }).toEqual({ family: family.source, unused: [] });
    }
  });

  test('every name the source gives an icon component is listed, and no screen draws from the full fonts', () => {
    const listed: Record<string, readonly string[]> = { Ionicons: IONICONS_NAMES, MaterialCommunityIcons: MATERIAL_COMMUNITY_NAMES };
    const unlisted: string[] = [];
    for (const { file, text } of sources) {
      expect({ file, full: /@expo\/vector-icons\/(Ionicons|MaterialCommunityIcons)/.test(text) }).toEqual({ file, full: false });
      for (const [, component, name] of text.matchAll(/<(Ionicons|MaterialCommunityIcons)\b[^>]*?\bname=(?:"([^"]+)"|\{'([^']+)'\})/g)) {
        if (name && !listed[component].includes(name)) unlisted.push(`${file}: ${component} ${name}`);
      }
    }
    expect(unlisted).toEqual([]);
  });
});
