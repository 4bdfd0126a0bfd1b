// Turning article bodies into text blocks: the markup is removed and never interpreted, references are
// decoded after the tags are gone, and the pieces fall where headings, items and block ends put them.
import { decode, htmlToBlocks, type ArticleBlock } from '@/screens/articles/htmlToBlocks';

/**
 * These three build the expected blocks, which keeps a row of the table short enough to read
 * beside its input.
 */
const h = (text: string): ArticleBlock => ({ kind: 'h', text });
const li = (text: string): ArticleBlock => ({ kind: 'li', text });
const p = (text: string): ArticleBlock => ({ kind: 'p', text });

describe('htmlToBlocks', () => {
  // The input is typed unknown because the last rows pass undefined and null. Several rows fix
  // behaviour that a browser would not show, such as `<link>` giving a list item: the rule is a
  // match on how the tag name begins, not HTML parsing.
  test.each<[string, unknown, ArticleBlock[]]>([
    ['heading, paragraph and a two-item list in document order', '<h2>Antes</h2><p>Define tu presupuesto.</p><ul><li>INE</li><li>CURP</li></ul>', [h('Antes'), p('Define tu presupuesto.'), li('INE'), li('CURP')]],
    ['a line-break tag becomes a line feed inside the paragraph', '<p>Uno<br>dos<BR />tres</p>', [p('Uno\ndos\ntres')]],
    ['a line break of the source stays in the text', '<p>Uno\ndos</p>', [p('Uno\ndos')]],
    ['a line-break tag with attributes is only removed', '<p>Uno<br class="x">dos</p>', [p('Unodos')]],
    ['an unclosed paragraph runs into the next one', '<p>Primero<p>Segundo</p>', [p('PrimeroSegundo')]],
    ['an unclosed paragraph keeps the white space of the source', '<p>Primero\n<p>Segundo</p>', [p('Primero\nSegundo')]],
    ['script and style elements go with their content, in any letter case and across lines', '<p>a</p><SCRIPT type="x">alert(1)\n</script ><style>p{}</STYLE><p>b</p>', [p('a'), p('b')]],
    ['a script without its closing tag loses only its tag', '<p>a</p><script>alert(1)', [p('a'), p('alert(1)')]],
    ['an empty heading or list item yields nothing', '<h3>  </h3><ul><li></li><li>&nbsp;</li></ul><p>fin</p>', [p('fin')]],
    ['decimal references are decoded', '<p>Caf&#233; &#8212; 30&#37;</p>', [p('Café — 30%')]],
    ['an encoded tag shows as text, since decoding follows the removal of tags', '<p>&lt;b&gt;negrita&lt;/b&gt;</p>', [p('<b>negrita</b>')]],
    ['a line that begins with § starts a new block', 'uno\n§ dos', [p('uno'), p('§ dos')]],
    ['markers in plain text are stripped from paragraphs', '<p>a §h§ b §li§ c</p>', [p('a  b  c')]],
    ['tags whose names begin with li count as items, h1-h6 with attributes as headings', '<H1 class="t">Título</H1><link rel="x">Enlace', [h('Título'), li('Enlace')]],
    ['closing tags of divs and blockquotes end a block; other tags vanish', '<div>uno</div><blockquote>dos <em>tres</em></blockquote><span>cuatro</span>', [p('uno'), p('dos tres'), p('cuatro')]],
    ['an ordered list gives items too', '<ol>\n  <li>Repara</li>\n  <li>Limpia</li>\n</ol>', [li('Repara'), li('Limpia')]],
    ['a body of only "<" keeps them as text', '<<<', [p('<<<')]],
    ['a "<" without a ">" after it is text; one with a ">" later opens a tag up to it', 'a < b > c < d', [p('a  c < d')]],
    ['an unclosed tag stays as text', '<p>uno<b', [p('uno<b')]],
    ['an unclosed comment stays as text', 'uno <!-- nota', [p('uno <!-- nota')]],
    ['a comment runs to the next ">", whatever stands between', 'uno <!-- nota<p>dos</p><!-- x -->tres', [p('uno dos'), p('tres')]],
    ['a script whose closing tag is unfinished loses only its opening tag', '<script>alert(1)</script', [p('alert(1)</script')]],
    ['blanks inside script tags, a longer tag name, and the nearest closing tag of the same word', '< script >x</ SCRIPT >y<scripts>z</script>w<style>a<script>b</style>c</script>d', [p('ywcd')]],
    ['an unclosed heading tag is text; a heading without its end runs to the end', '<h1', [p('<h1')]],
    ['a heading without its end', '<h1>Título', [h('Título')]],
    ['items without their ends', '<li>uno<li>dos', [li('uno'), li('dos')]],
    ['line-break tags with blanks, and a slash before a blank that makes no line break', '<br/ >a<br / >b< br>c', [p('ab\nc')]],
    ['closing tags with blanks; a closing tag of another element ends nothing', '</ P >x</ul >y<p>a</pre>b</p>', [p('x'), p('yab')]],
    ['encoded angle brackets stay text, also as decimal references', '&lt;p&gt; &#60;b&#62;x', [p('<p> <b>x')]],
    ['a "<" right before a tag stays, and so does a ">" after it', '<<p>>x', [p('>x')]],
    ['an empty body', '', []],
    ['a missing body', undefined, []],
    ['a null body', null, []],
  ])('%s', (_name, html, blocks) => {
    expect(htmlToBlocks(html)).toEqual(blocks);
  });

  test('no block is ever empty and every text is trimmed, whatever the input', () => {
    // The heading holds a line feed alone and must vanish. The no-break spaces around b go as
    // well, because trim() counts them as white space, and the empty div and the line breaks add
    // nothing but separators.
    const messy = '<h2>\n</h2>\n\n<p>  a  </p>\n\n\n<li>\u00a0b\u00a0</li><div></div><br><br>';
    const blocks = htmlToBlocks(messy);
    expect(blocks).toEqual([p('a'), li('b')]);
  });
});

// The conversion written as the documented steps, one regular expression each. It gives the expected
// output, but rescans to the end of the body for every unfinished tag, so it only serves short inputs.
function stepByStep(html: unknown): ArticleBlock[] {
  // The three empty inputs give an empty text, which ends in no blocks. Other values are turned
  // into strings first.
  const source = html === null || html === undefined || html === '' ? '' : String(html);
  // The order matters. Scripts go first, while their tags still mark where the content ends;
  // headings, items and block ends become markers before the last expression removes the remaining
  // tags. decode runs on the result, so a decoded "<" is not taken for a tag. Both sides of the
  // comparison share decode, whose own results are checked in the last group.
  const plain = decode(
    source
      .replace(/<\s*(script|style)[^>]*>[\s\S]*?<\/\s*\1\s*>/gi, '')
      .replace(/<\s*h[1-6][^>]*>/gi, '\n§h§')
      .replace(/<\s*li[^>]*>/gi, '\n§li§')
      .replace(/<\s*br\s*\/?>/gi, '\n')
      .replace(/<\/\s*(?:p|div|h[1-6]|li|ul|ol|blockquote)\s*>/gi, '\n\n')
      .replace(/<[^>]+>/g, ''),
  );
  const blocks: ArticleBlock[] = [];
  // Splits at two or more line feeds, or at one that stands before "§"; the lookahead keeps the
  // marker with its piece. "<h2>A</h2><li>b" becomes "\n§h§A\n\n\n§li§b" and then "", "§h§A" and
  // "§li§b".
  for (const raw of plain.split(/\n{2,}|\n(?=§)/)) {
    const piece = raw.trim();
    let block: ArticleBlock;
    // 3 is the length of "§h§", as 4 is that of "§li§" below. The second trim is needed because
    // blanks may follow the marker.
    if (piece.startsWith('§h§')) block = h(piece.slice(3).trim());
    else if (piece.startsWith('§li§')) block = li(piece.slice(4).trim());
    else block = p(piece.replace(/§h§|§li§/g, '').trim());
    // Drops the empty pieces that the split leaves, such as the one before a leading marker.
    if (block.text !== '') blocks.push(block);
  }
  return blocks;
}

// The random pieces include "ſ" and "İ" because changing their case is irregular: "ſ" in upper
// case is "S", and "İ" in lower case takes two code units. A converter that looked for tag names
// in a lower-cased copy could find the wrong tag or shift its positions.
describe('htmlToBlocks on bodies of any shape', () => {
  // Pieces of markup, broken and whole, that random bodies are made of.
  const PIECES = [
    '<', '>', '</', '/', ' ', '\n', '\n\n', '\t', '\u00a0', '\u2028', 'h', 'H', '1', '6', '7', 'h1', 'H6', 'h7', 'li', 'LI',
    'link', 'br', 'BR', 'b', 'p', 'P', 'pre', 'div', 'ul', 'ol', 'blockquote', 'script', 'SCRIPT', 'style', 'Style',
    'x', 'é', '&amp;', '&lt;', '&gt;', '&nbsp;', '&#233;', '&#', '&', ';', '§', '§h§', '§li§', '"', '=', '!--', '-->', 'ſ', 'İ',
  ];

  test('gives what the documented steps give, for thousands of random bodies', () => {
    // A fixed start makes the bodies the same in every run, so a failure can be repeated.
    let seed = 20240611;
    const next = (below: number) => {
      // The remainder keeps the state below 2^31, and the function returns a whole number from 0
      // to below - 1.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    for (let n = 0; n < 4000; n += 1) {
      let body = '';
      // From 0 to 39 pieces, so empty bodies occur as well.
      const count = next(40);
      for (let i = 0; i < count; i += 1) body += PIECES[next(PIECES.length)];
      // The body stands on both sides so that a failure prints the input that caused it, next to
      // the two results.
      expect([body, htmlToBlocks(body)]).toEqual([body, stepByStep(body)]);
    }
  });

  const SIZE = 200_000;
  // Repeats past the size and cuts back to it: fill("<!--", 10) repeats three times, 12
  // characters, and keeps "<!--<!--<!". The last unit may thus be cut short.
  const fill = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  const nested = (size: number) => {
    // An opening and a closing div take 5 + 6 = 11 characters, and 1 is kept for the x. For
    // 200,000 the depth is 18,181, which fills 199,992 characters; blanks make up the rest.
    const depth = Math.floor((size - 1) / 11);
    return ('<div>'.repeat(depth) + 'x' + '</div>'.repeat(depth)).padEnd(size, ' ');
  };
  // Functions of the size, since the same shape is built small for the warm-up and large for the
  // measurement. They are bodies on which searching to the end again for each unfinished tag would
  // make the time grow with the square of the length.
  const shapes: [string, (size: number) => string][] = [
    ['only "<"', (size) => fill('<', size)],
    ['"<a" again and again', (size) => fill('<a', size)],
    ['unclosed comments', (size) => fill('<!--', size)],
    ['unclosed scripts', (size) => fill('<script>', size)],
    ['unfinished script tags', (size) => fill('<style', size)],
    ['unfinished heading and item tags', (size) => fill('<h1<li', size)],
    ['unfinished line-break and closing tags', (size) => fill('<br </p ', size)],
    ['a "<" before a long run of blanks', (size) => '<' + fill(' ', size - 1)],
    ['deep nesting', nested],
    ['entities and unfinished references', (size) => fill('&amp;&#233;&#', size)],
    ['a reference of endless digits', (size) => '&#' + fill('9', size - 2)],
    ['line feeds and markers', (size) => fill('\n§h§\n\n§li§ x', size)],
  ];

  // The fastest of a few runs after a warm-up, so that a busy machine does not decide; a run of a whole
  // second is no accident and ends the measuring.
  const fastestRun = (run: () => void): number => {
    let best = Infinity;
    // The first run is made in any case; another follows while the best time is under 1000 ms, up
    // to three in all.
    for (let i = 0; i < 3 && (i === 0 || best < 1000); i += 1) {
      const start = performance.now();
      run();
      best = Math.min(best, performance.now() - start);
    }
    return best;
  };

  // Each shape also ends once with a ">", so that every "<" before it may still open a tag.
  const closed = shapes.map(([label, make]): [string, (size: number) => string] => [
    `${label}, then a ">"`,
    (size) => make(size - 1) + '>',
  ]);

  test.each([...shapes, ...closed])('a body of 200,000 characters, %s, converts in well under 100 ms', (_label, make) => {
    // The warm-up on a small body lets the engine compile the converter before time is taken.
    htmlToBlocks(make(2_000));
    // Built outside the timed function, so the cost of making the text is not measured.
    const body = make(SIZE);
    expect(body).toHaveLength(SIZE);
    expect(fastestRun(() => htmlToBlocks(body))).toBeLessThan(100);
  });

  test('what long broken bodies give', () => {
    // Compared by length and sameness, so that a failure does not print 200,000 characters.
    const summary = (blocks: ArticleBlock[], text: string) => blocks.map((b) => [b.kind, b.text.length, b.text === text]);
    // Not one of these opens a tag, because no ">" follows, so the whole text must come back as a
    // single paragraph.
    const lessThans = fill('<', SIZE);
    expect(summary(htmlToBlocks(lessThans), lessThans)).toEqual([['p', SIZE, true]]);
    // Unclosed scripts keep their content; here it is only their opening tags, which go like any tag.
    expect(htmlToBlocks(fill('<script>', SIZE))).toEqual([]);
    // The 18,181 pairs of tags vanish, and the blanks that fill up the length are trimmed away,
    // which leaves the x.
    expect(htmlToBlocks(nested(SIZE))).toEqual([p('x')]);
  });
});

describe('decode', () => {
  // The rows fix the order of decoding: "&amp;lt;" ends as "<" because the ampersand is decoded
  // before "&lt;", while "&amp;nbsp;" stops at "&nbsp;" because that name had its turn earlier.
  // Names match in lower case alone, and hexadecimal references stay as written. 55357 is half of
  // a surrogate pair, and 1114112 is one past the last code point.
  test.each([
    ['&nbsp;&amp;&lt;&gt;&quot;&#39;&apos;', ' &<>"\'\''],
    ['&amp;lt;', '<'],
    ['&amp;nbsp;', '&nbsp;'],
    ['&amp;amp;', '&amp;'],
    ['&AMP; &eacute; &#x41; &copy;', '&AMP; &eacute; &#x41; &copy;'],
    ['&#65;&#128512;', 'A😀'],
    // Numbers that name no character stay as written.
    ['&#0; &#55357; &#1114112; &#99999999999999999999;', '&#0; &#55357; &#1114112; &#99999999999999999999;'],
  ])('%s', (input, output) => {
    expect(decode(input)).toBe(output);
  });
});
