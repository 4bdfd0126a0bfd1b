// Turns an article's HTML body into plain text blocks (headings, list items, paragraphs) that the reader
// draws with text views. Markup is only ever removed, never interpreted: scripts and styles are dropped
// with their content, every other tag is deleted, and the character references are decoded last, so an
// encoded tag shows as its text.
//
// Bodies come from outside, so every step is one forward scan: each "<" is looked at once, the next ">"
// and the next closing tag are found by searches that never go back over text they have passed. A body
// of any shape (a run of unclosed "<", an unclosed script, deep nesting) costs time in proportion to its
// length.

export type ArticleBlockKind = 'h' | 'li' | 'p';

export type ArticleBlock = {
  kind: ArticleBlockKind;
  /** Never empty; trimmed at both ends, inner white space (line feeds included) as in the source. */
  text: string;
};

const HEADING_MARK = '§h§';
const ITEM_MARK = '§li§';
const PIECE_BREAK = /\n{2,}|\n(?=§)/;
const MARKS = /§h§|§li§/g;

const GT = 0x3e; // >
const SLASH = 0x2f; // /

/** White space as a regular expression's `\s` knows it (line terminators and no-break spaces included). */
function isSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function skipSpaces(s: string, at: number): number {
  let k = at;
  while (k < s.length && isSpace(s.charCodeAt(k))) k += 1;
  return k;
}

/** Whether `word` (lower-case ASCII letters and digits) stands at `at`, letters in any case. */
function wordAt(s: string, at: number, word: string): boolean {
  if (at + word.length > s.length) return false;
  for (let j = 0; j < word.length; j += 1) {
    const c = s.charCodeAt(at + j);
    // ASCII letters only: "A"-"Z" fold onto "a"-"z"; nothing else folds.
    const folded = c >= 0x41 && c <= 0x5a ? c + 0x20 : c;
    if (folded !== word.charCodeAt(j)) return false;
  }
  return true;
}

function headingDigitAt(s: string, at: number): boolean {
  const c = s.charCodeAt(at);
  return c >= 0x31 && c <= 0x36; // 1-6
}

/**
 * The first ">" at or after a position, for positions that only grow: the answer found for one position
 * holds for every later one up to it, so the text is searched once from left to right.
 */
function makeNextGt(s: string): (from: number) => number {
  let askedFrom = -1;
  let found = -1;
  return (from) => {
    if (askedFrom !== -1 && from >= askedFrom && (found === -1 || from <= found)) return found;
    askedFrom = from;
    found = s.indexOf('>', from);
    return found;
  };
}

/** Finds a tag at a "<": the index just past it, or -1 when none starts there. */
type TagAt = (s: string, at: number, nextGt: (from: number) => number) => number;

/** Replaces every tag that `tagAt` finds, left to right and without overlaps, by `replacement`. */
function replaceTags(s: string, tagAt: TagAt, replacement: string): string {
  const nextGt = makeNextGt(s);
  // Every tag ends with a ">", so none starts after the last one.
  const lastGt = s.lastIndexOf('>');
  const parts: string[] = [];
  let copied = 0;
  let at = s.indexOf('<');
  while (at !== -1 && at < lastGt) {
    const end = tagAt(s, at, nextGt);
    if (end === -1) {
      at = s.indexOf('<', at + 1);
      continue;
    }
    parts.push(s.slice(copied, at), replacement);
    copied = end;
    at = s.indexOf('<', end);
  }
  if (parts.length === 0) return s;
  parts.push(s.slice(copied));
  return parts.join('');
}

/** An opening tag whose name begins with `prefix` (h and a digit 1-6, or li): "<", blanks, the name, anything, ">". */
function openingTag(prefix: 'h' | 'li'): TagAt {
  return (s, at, nextGt) => {
    const k = skipSpaces(s, at + 1);
    if (prefix === 'h' ? !(wordAt(s, k, 'h') && headingDigitAt(s, k + 1)) : !wordAt(s, k, 'li')) return -1;
    // Nothing between "<" and here is a ">", so the tag ends at the first ">" after the "<".
    const gt = nextGt(at);
    return gt === -1 ? -1 : gt + 1;
  };
}

/** "<", blanks, br, blanks, an optional "/", ">". */
const lineBreakTag: TagAt = (s, at) => {
  let k = skipSpaces(s, at + 1);
  if (!wordAt(s, k, 'br')) return -1;
  k = skipSpaces(s, k + 2);
  if (s.charCodeAt(k) === SLASH) k += 1;
  return s.charCodeAt(k) === GT ? k + 1 : -1;
};

const BLOCK_NAMES = ['p', 'div', 'li', 'ul', 'ol', 'blockquote'];

/** "</", blanks, the name of a block element, blanks, ">". */
const blockClosingTag: TagAt = (s, at) => {
  if (s.charCodeAt(at + 1) !== SLASH) return -1;
  const k = skipSpaces(s, at + 2);
  let nameEnd = -1;
  if (wordAt(s, k, 'h') && headingDigitAt(s, k + 1)) nameEnd = k + 2;
  else {
    // No name is the beginning of another, so at most one can stand here.
    const name = BLOCK_NAMES.find((candidate) => wordAt(s, k, candidate));
    if (name) nameEnd = k + name.length;
  }
  if (nameEnd === -1) return -1;
  const end = skipSpaces(s, nameEnd);
  return s.charCodeAt(end) === GT ? end + 1 : -1;
};

/** Any other tag: "<", one or more characters other than ">", and ">". */
const anyTag: TagAt = (s, at, nextGt) => {
  if (at + 1 >= s.length || s.charCodeAt(at + 1) === GT) return -1;
  const gt = nextGt(at + 1);
  return gt === -1 ? -1 : gt + 1;
};

/** The end of a closing tag of `word` at `at` ("</", blanks, the word, blanks, ">"), or -1. */
function closingTagEnd(s: string, at: number, word: string): number {
  let k = skipSpaces(s, at + 2);
  if (!wordAt(s, k, word)) return -1;
  k = skipSpaces(s, k + word.length);
  return s.charCodeAt(k) === GT ? k + 1 : -1;
}

/**
 * The nearest closing tag of `word` at or after a position, for positions that only grow; the same
 * one-way search as `makeNextGt`. Answers the tag's end, or -1 when the rest of the text has none.
 */
function makeNextClosing(s: string, word: string): (from: number) => number {
  let askedFrom = -1;
  let start = -1;
  let end = -1;
  return (from) => {
    if (askedFrom !== -1 && from >= askedFrom && (end === -1 || from <= start)) return end;
    askedFrom = from;
    start = -1;
    end = -1;
    for (let k = s.indexOf('</', from); k !== -1; k = s.indexOf('</', k + 1)) {
      const e = closingTagEnd(s, k, word);
      if (e !== -1) {
        start = k;
        end = e;
        break;
      }
    }
    return end;
  };
}

/**
 * Removes script and style elements with their content: an opening tag ("<", blanks, the word, anything,
 * ">") up to the nearest closing tag of the same word. An opening tag without one is left in place.
 */
function removeScriptsAndStyles(s: string): string {
  const closing = { script: makeNextClosing(s, 'script'), style: makeNextClosing(s, 'style') };
  const element: TagAt = (text, at, nextGt) => {
    const k = skipSpaces(text, at + 1);
    const word = wordAt(text, k, 'script') ? 'script' : wordAt(text, k, 'style') ? 'style' : null;
    if (!word) return -1;
    const gt = nextGt(at);
    if (gt === -1) return -1;
    return closing[word](gt + 1);
  };
  return replaceTags(s, element, '');
}

const HIGHEST_CODE_POINT = 0x10ffff;

function fromDecimal(match: string, digits: string): string {
  const code = Number(digits);
  // Numbers that name no character (zero, surrogate halves, beyond Unicode) stay as written.
  if (!Number.isSafeInteger(code) || code === 0 || code > HIGHEST_CODE_POINT || (code >= 0xd800 && code <= 0xdfff)) {
    return match;
  }
  return String.fromCodePoint(code);
}

/**
 * Decodes the few character references article bodies use, one pass each in this order: "&nbsp;", "&amp;",
 * "&lt;", "&gt;", "&quot;", "&#39;" and "&apos;", then decimal references. Others stay as they are.
 */
export function decode(value: string): string {
  return value
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&#(\d+);/g, fromDecimal);
}

/** The steps that turn markup into text with markers and line feeds, in their order. */
const MARKUP_STEPS: readonly ((s: string) => string)[] = [
  removeScriptsAndStyles,
  // Headings and list items start a piece with their marker.
  (s) => replaceTags(s, openingTag('h'), `\n${HEADING_MARK}`),
  (s) => replaceTags(s, openingTag('li'), `\n${ITEM_MARK}`),
  (s) => replaceTags(s, lineBreakTag, '\n'),
  // The end of a block element ends its piece.
  (s) => replaceTags(s, blockClosingTag, '\n\n'),
  (s) => replaceTags(s, anyTag, ''),
];

/** The blocks of an HTML body in document order; a missing or empty body has none. */
export function htmlToBlocks(html: unknown): ArticleBlock[] {
  const source = html === null || html === undefined || html === '' ? '' : String(html);
  const plain = decode(MARKUP_STEPS.reduce((text, step) => step(text), source));

  const blocks: ArticleBlock[] = [];
  for (const raw of plain.split(PIECE_BREAK)) {
    const piece = raw.trim();
    if (piece === '') continue;
    let block: ArticleBlock;
    if (piece.startsWith(HEADING_MARK)) {
      block = { kind: 'h', text: piece.slice(HEADING_MARK.length).trim() };
    } else if (piece.startsWith(ITEM_MARK)) {
      block = { kind: 'li', text: piece.slice(ITEM_MARK.length).trim() };
    } else {
      block = { kind: 'p', text: piece.replace(MARKS, '').trim() };
    }
    if (block.text !== '') blocks.push(block);
  }
  return blocks;
}
