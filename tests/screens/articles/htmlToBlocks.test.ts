// Turning article bodies into text blocks: the markup is removed and never interpreted, references are
// decoded after the tags are gone, and the pieces fall where headings, items and block ends put them.
import { decode, htmlToBlocks, type ArticleBlock } from '@/screens/articles/htmlToBlocks';

const h = (text: string): ArticleBlock => ({ kind: 'h', text });
const li = (text: string): ArticleBlock => ({ kind: 'li', text });
const p = (text: string): ArticleBlock => ({ kind: 'p', text });

describe('htmlToBlocks', () => {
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
    ['an empty body', '', []],
    ['a missing body', undefined, []],
    ['a null body', null, []],
  ])('%s', (_name, html, blocks) => {
    expect(htmlToBlocks(html)).toEqual(blocks);
  });

  test('no block is ever empty and every text is trimmed, whatever the input', () => {
    const messy = '<h2>\n</h2>\n\n<p>  a  </p>\n\n\n<li>\u00a0b\u00a0</li><div></div><br><br>';
    const blocks = htmlToBlocks(messy);
    expect(blocks).toEqual([p('a'), li('b')]);
  });
});

describe('decode', () => {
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
