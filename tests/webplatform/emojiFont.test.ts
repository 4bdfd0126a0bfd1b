/*
 * Checks how the colour emoji font is declared and placed in the web page's font stacks. The
 * subset table is compared with the installed package's own files and stylesheet, and its ranges
 * are then tested character by character for the family at the head of the stack and the one at
 * its end. The last test runs the installer on a real document and reads the results from the
 * style rules, the added style element and the navigation theme.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DefaultTheme } from 'expo-router';

import {
  EMOJI_FIRST_FAMILY,
  EMOJI_FONT_FAMILY,
  emojiFontFaces,
  installEmojiFont,
  presentationRange,
} from '@/platform/emojiFont/index.web';
import { EMOJI_FONT_SUBSETS } from '@/platform/emojiFont/subsets';

const PACKAGE = path.join(process.cwd(), 'node_modules/@infolektuell/noto-color-emoji');

test('the subsets are the installed package’s files with the ranges its stylesheet gives them', () => {
  const css = fs.readFileSync(path.join(PACKAGE, 'index.css'), 'utf8');
  // Captures each file name with the unicode-range that follows it in the same declaration block,
  // in stylesheet order, because the table below is compared in order too.
  const declared = [...css.matchAll(/url\(\.\/(files\/\d+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g)].map((m) => [m[1], m[2]]);
  // Guards the pattern itself: if it missed a declaration, the count would fall short of the
  // number of files on disk.
  expect(declared).toHaveLength(fs.readdirSync(path.join(PACKAGE, 'files')).length);
  expect(EMOJI_FONT_SUBSETS.map(([file, range]) => [path.relative('/node_modules/@infolektuell/noto-color-emoji', file), range])).toEqual(declared);
});

test('the head of the stack takes only characters that are emoji by default, never digits or #', () => {
  const has = (range: string, character: string) => {
    const point = character.codePointAt(0)!;
    return range.split(',').some((part) => {
      // Drops the leading "U+" and reads the rest as hexadecimal. A part without a dash is a
      // single code point, so its last value defaults to its first.
      const [first, last = first] = part.slice(2).split('-').map((hex) => parseInt(hex, 16));
      return point >= first && point <= last;
    });
  };
  const all = EMOJI_FONT_SUBSETS.map(([, range]) => range).join(',');
  const first = EMOJI_FONT_SUBSETS.map(([, range]) => presentationRange(range)).join(',');
  for (const character of ['🔍', '📍', '💬', '☕', '⭐', '✅', '\u200D', '\uFE0F']) expect([character, has(first, character)]).toEqual([character, true]);
  for (const character of ['❤', '⚠', '↗', '#', '*', '0', '9', '©', '™']) {
    expect([character, has(first, character)]).toEqual([character, false]);
  }
  // Text-by-default characters are still in the font at the end of the stack.
  for (const character of ['❤', '⚠', '↗']) expect([character, has(all, character)]).toEqual([character, true]);
});

test('installing declares both families once and puts them at both ends of the default stacks only', () => {
  const sheet = document.createElement('style');
  // One rule carries the default text stack and one an icon font. The icon rule has to stay
  // untouched, since its glyphs must come from the icon font.
  sheet.textContent =
    '.text{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}' + '.icon{font-family:ionicons}';
  document.head.appendChild(sheet);
  const rule = (selector: string) =>
    Array.from(sheet.sheet!.cssRules).find((r) => (r as CSSStyleRule).selectorText === selector) as CSSStyleRule;

  installEmojiFont(document);
  // The second call is deliberate: the checks below must see one style element and a stack that
  // was extended once.
  installEmojiFont(document);

  const family = rule('.text').style.getPropertyValue('font-family');
  expect(family.startsWith(`"${EMOJI_FIRST_FAMILY}", -apple-system`)).toBe(true);
  expect(family.endsWith(`sans-serif, "${EMOJI_FONT_FAMILY}"`)).toBe(true);
  // Three parts mean the emoji family's name occurs exactly twice in the stack. Wrapping the stack
  // a second time would add more.
  expect(family.split(EMOJI_FONT_FAMILY)).toHaveLength(3);
  expect(rule('.icon').style.getPropertyValue('font-family')).toBe('ionicons');

  const declared = document.querySelectorAll('#velanto-emoji-font');
  expect(declared).toHaveLength(1);
  expect(declared[0].textContent).toBe(emojiFontFaces());
  const faces = emojiFontFaces().split('\n');
  // Each face takes one line of the text, so filtering lines counts faces: one per subset for the
  // full family, and at least one for the family at the head.
  expect(faces.filter((f) => f.includes(`font-family:"${EMOJI_FONT_FAMILY}"`))).toHaveLength(EMOJI_FONT_SUBSETS.length);
  expect(faces.filter((f) => f.includes(`font-family:"${EMOJI_FIRST_FAMILY}"`)).length).toBeGreaterThan(0);
  expect(faces[0]).toContain('src:url("/node_modules/@infolektuell/noto-color-emoji/files/0.woff2") format("woff2") tech(color-COLRv1)');

  // Headers and tab labels draw with the navigation theme's fonts: the body's stack, not `system-ui`.
  for (const font of Object.values(DefaultTheme.fonts)) {
    // The theme is read from the object expo-router itself exports, so the stack has to be written
    // into that shared object; a changed copy would fail here.
    expect(font.fontFamily).toBe(`"${EMOJI_FIRST_FAMILY}", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "${EMOJI_FONT_FAMILY}"`);
  }
});
