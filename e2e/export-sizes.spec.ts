// What the exports carry of the icon fonts and the world data: the icon families as their subset fonts
// only (neither the full fonts nor their glyph maps), and the detailed topology as its cut to the region
// the map shows. Read from the web build the journeys run against and, when there, the Android export
// (`npm test` makes it first, in dist-android).

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { FAMILIES, fullFontPath } from '../scripts/icons/build';

import { expect, test } from './support';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join(ROOT, process.env.E2E_WEB_DIR ?? 'dist-web-e2e');
const ANDROID_DIR = path.join(ROOT, process.env.E2E_ANDROID_DIR ?? 'dist-android');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const md5 = (file: string) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
// An icon of each family that the app never draws: its name in a bundle means the full glyph map is there.
const UNUSED_ICON_NAMES = ['"logo-octocat"', '"zodiac-aquarius"'];

test.describe('export sizes', () => {
  test('the web build carries the subset icon fonts, no full glyph map, and the detailed topology cut to the region', () => {
    const files = filesUnder(WEB_DIR);
    const fonts = files.filter((file) => file.endsWith('.ttf'));
    const fullHashes = new Set(FAMILIES.map((family) => md5(fullFontPath(family))));
    expect(fonts.filter((file) => fullHashes.has(md5(file))).map((file) => path.basename(file))).toEqual([]);
    const iconFonts = fonts.filter((file) => /(ionicons|material-community)-subset/.test(path.basename(file)));
    expect(iconFonts).toHaveLength(FAMILIES.length);
    const iconBytes = iconFonts.reduce((sum, file) => sum + fs.statSync(file).size, 0);

    const scripts = files.filter((file) => file.endsWith('.js'));
    for (const file of scripts) {
      const text = fs.readFileSync(file, 'utf8');
      for (const name of UNUSED_ICON_NAMES) expect({ file: path.basename(file), name, found: text.includes(name) }).toEqual({ file: path.basename(file), name, found: false });
    }
    expect(scripts.filter((file) => /countries-10m-[0-9a-f]+\.js$/.test(path.basename(file)))).toEqual([]);
    const detail = scripts.filter((file) => /countries-10m-region/.test(path.basename(file)));
    expect(detail).toHaveLength(1);
    const raw = fs.readFileSync(detail[0]);
    const gzip = gzipSync(raw, { level: 9 }).length;
    console.log(`web: icon fonts ${kb(iconBytes)}; detailed topology ${kb(raw.length)} raw, ${kb(gzip)} gzip`);
    expect(iconBytes).toBeLessThan(40_000);
    expect(raw.length).toBeLessThan(400_000);
    expect(gzip).toBeLessThan(100_000);
  });

  test('the Android export carries the subset icon fonts and no full glyph map', () => {
    test.skip(!fs.existsSync(path.join(ANDROID_DIR, 'metadata.json')), `no Android export in ${ANDROID_DIR}`);
    const metadata = JSON.parse(fs.readFileSync(path.join(ANDROID_DIR, 'metadata.json'), 'utf8'));
    const { bundle, assets } = metadata.fileMetadata.android as { bundle: string; assets: { path: string; ext: string }[] };
    const fonts = assets.filter((asset) => asset.ext === 'ttf').map((asset) => path.join(ANDROID_DIR, asset.path));
    const hashes = new Map(fonts.map((file) => [md5(file), file]));
    expect(FAMILIES.filter((family) => hashes.has(md5(fullFontPath(family)))).map((family) => family.source)).toEqual([]);
    const subsets = FAMILIES.map((family) => hashes.get(md5(path.join(ROOT, family.font))));
    expect(subsets.every(Boolean)).toBe(true);
    const iconBytes = subsets.reduce((sum, file) => sum + fs.statSync(file!).size, 0);
    const code = fs.readFileSync(path.join(ANDROID_DIR, bundle)).toString('latin1');
    for (const name of UNUSED_ICON_NAMES) expect({ name, found: code.includes(name.slice(1, -1)) }).toEqual({ name, found: false });
    console.log(`android: icon fonts ${kb(iconBytes)}, bundle ${kb(fs.statSync(path.join(ANDROID_DIR, bundle)).size)}`);
    expect(iconBytes).toBeLessThan(40_000);
  });
});
