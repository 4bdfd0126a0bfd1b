// Turns an article's HTML body into plain text blocks (headings, list items, paragraphs) that the reader
// draws with text views. Markup is only ever removed, never interpreted: scripts and styles are dropped
// with their content, every other tag is deleted, and the character references are decoded last, so an
// encoded tag shows as its text.

export type ArticleBlockKind = 'h' | 'li' | 'p';

export type ArticleBlock = {
  kind: ArticleBlockKind;
  /** Never empty; trimmed at both ends, inner white space (line feeds included) as in the source. */
  text: string;
};

const HEADING_MARK = '§h§';
const ITEM_MARK = '§li§';

const SCRIPT_OR_STYLE = /<\s*(script|style)[^>]*>[\s\S]*?<\/\s*\1\s*>/gi;
const HEADING_OPEN = /<\s*h[1-6][^>]*>/gi;
const ITEM_OPEN = /<\s*li[^>]*>/gi;
const LINE_BREAK = /<\s*br\s*\/?>/gi;
const BLOCK_CLOSE = /<\/\s*(?:p|div|h[1-6]|li|ul|ol|blockquote)\s*>/gi;
const ANY_TAG = /<[^>]+>/g;
const PIECE_BREAK = /\n{2,}|\n(?=§)/;
const MARKS = /§h§|§li§/g;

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

/** The blocks of an HTML body in document order; a missing or empty body has none. */
export function htmlToBlocks(html: unknown): ArticleBlock[] {
  const source = html === null || html === undefined || html === '' ? '' : String(html);
  const plain = decode(
    source
      .replace(SCRIPT_OR_STYLE, '')
      .replace(HEADING_OPEN, `\n${HEADING_MARK}`)
      .replace(ITEM_OPEN, `\n${ITEM_MARK}`)
      .replace(LINE_BREAK, '\n')
      .replace(BLOCK_CLOSE, '\n\n')
      .replace(ANY_TAG, ''),
  );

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
