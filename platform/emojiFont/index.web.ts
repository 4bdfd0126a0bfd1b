// Emoji on the web build do not depend on the fonts of the user's system (Debian's Chromium, for one, has
// no colour emoji font and draws boxes): the app ships Noto Color Emoji and adds it to react-native-web's
// default font stack and to the navigation's (headers, tab labels), which takes the body's stack, in two places.
// - First, for the characters that are emoji by default (🔍, 📍, 💬...): Chromium skips a web font listed
//   after the system fonts for such a character when a letter precedes it in the same text, and draws a
//   box, so they get the emoji font before any other. The space is not among them, so the system font
//   still sets the line's metrics.
// - Last, for every character of the font: those that are text by default (❤, ⚠, ↗...) keep the system
//   font where it has them, and fall through to the emoji font when they carry the emoji variation
//   selector (❤️) or no other font has them.
// A subset of the font is fetched only when a page shows one of its characters.

import { DefaultTheme } from 'expo-router';

import { EMOJI_FONT_SUBSETS } from './subsets';

/** The emoji font at the end of the stack, with all its characters. */
export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';
/** The same files at the head of the stack, for the characters that are emoji by default only. */
export const EMOJI_FIRST_FAMILY = 'Noto Color Emoji Presentation';
const STYLE_ID = 'velanto-emoji-font';
// react-native-web's default stack (text, text inputs) holds this family.
const SYSTEM_STACK_MARK = '-apple-system';

function codePoints(range: string): number[] {
  const points: number[] = [];
  for (const part of range.split(',')) {
    const match = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) continue;
    const first = parseInt(match[1], 16);
    const last = match[2] ? parseInt(match[2], 16) : first;
    for (let point = first; point <= last; point++) points.push(point);
  }
  return points;
}

function unicodeRange(points: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (point: number) => point.toString(16);
    parts.push(j > i ? `U+${hex(points[i])}-${hex(points[j])}` : `U+${hex(points[i])}`);
    i = j + 1;
  }
  return parts.join(',');
}

// Built at run time: the unicode property escapes are the browser's own table of emoji presentation.
const EMOJI_PRESENTATION = new RegExp('^[\\p{Emoji_Presentation}\\p{Emoji_Component}]$', 'u');
const TEXT_COMPONENTS = new RegExp('^[#*0-9]$');

/** The characters of a unicode-range that are emoji by default (with the joiners and selectors they use). */
export function presentationRange(range: string): string {
  const points = codePoints(range).filter((point) => {
    const character = String.fromCodePoint(point);
    return EMOJI_PRESENTATION.test(character) && !TEXT_COMPONENTS.test(character);
  });
  return unicodeRange(points);
}

function face(family: string, file: string, range: string): string {
  // One file serves every weight, so bold text draws no synthetic bold; its characters stay hidden while
  // it loads rather than showing boxes. A browser that cannot draw COLRv1 colour glyphs skips the face and
  // keeps its system's emoji.
  return (
    `@font-face{font-family:"${family}";font-style:normal;font-weight:100 900;font-display:block;` +
    `src:url(${JSON.stringify(file)}) format("woff2") tech(color-COLRv1);unicode-range:${range};}`
  );
}

/** The @font-face rules of both families, one per subset. */
export function emojiFontFaces(): string {
  const rules: string[] = [];
  for (const [file, range] of EMOJI_FONT_SUBSETS) {
    rules.push(face(EMOJI_FONT_FAMILY, file, range));
    const first = presentationRange(range);
    if (first) rules.push(face(EMOJI_FIRST_FAMILY, file, first));
  }
  return rules.join('\n');
}

/** A font stack with the emoji font at both ends (unchanged when it has it already). */
export function withEmojiFont(stack: string): string {
  if (stack.includes(EMOJI_FONT_FAMILY)) return stack;
  return `"${EMOJI_FIRST_FAMILY}", ${stack}, "${EMOJI_FONT_FAMILY}"`;
}

/**
 * Puts the emoji font at both ends of every style rule whose font stack is react-native-web's default,
 * and answers how many it changed. Stacks a component sets itself (icon fonts) are left as they are.
 */
export function addEmojiFontToStacks(doc: Document): number {
  let changed = 0;
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet from another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      const style = (rule as CSSStyleRule).style;
      const family = style?.getPropertyValue('font-family') ?? '';
      if (!family.includes(SYSTEM_STACK_MARK) || family.includes(EMOJI_FONT_FAMILY)) continue;
      style.setProperty('font-family', withEmojiFont(family));
      changed += 1;
    }
  }
  return changed;
}

/**
 * react-native-web's default stack, the one the body's texts and fields are drawn with. The navigation's
 * own stack begins with `system-ui`, which a browser may resolve to another typeface than the body's.
 */
export const BODY_FONT_STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The navigation draws headers and tab labels with its theme's fonts, given inline: they take the body's
 * stack, so the web build has one typeface everywhere, with the emoji font at both ends.
 */
export function addEmojiFontToTheme(fonts: Record<string, { fontFamily: string }>): void {
  for (const font of Object.values(fonts)) font.fontFamily = withEmojiFont(BODY_FONT_STACK);
}

/** Declares the font once and adds it to the default stacks. */
export function installEmojiFont(doc: Document): void {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = emojiFontFaces();
    doc.head.appendChild(style);
  }
  addEmojiFontToStacks(doc);
  addEmojiFontToTheme(DefaultTheme.fonts);
}

if (typeof document !== 'undefined') installEmojiFont(document);
