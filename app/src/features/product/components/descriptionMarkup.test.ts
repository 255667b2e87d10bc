/*
 * Checks the description reader on hand-written cases, at its limits and on generated input. For
 * the table of cases, markup reads a fragment and show flattens the resulting tree into one
 * string, so structure, links and dropped content are compared in a single line. The limit tests
 * look at the result's kind instead, since a fragment that is too complex comes back as
 * paragraphs.
 */
import { MAX_DEPTH, MAX_NODES, plainText, readDescription, type MarkupNode } from './descriptionMarkup';

/** The text a tree shows, links and pictures marked, to compare trees briefly. */
function show(nodes: MarkupNode[]): string {
  return nodes
    .map((n) => {
      switch (n.kind) {
        case 'text':
          return n.text;
        case 'break':
          return '\n';
        case 'rule':
          return '---';
        case 'image':
          return `[img ${n.src}]`;
        case 'inline':
          // An anchor whose address was refused has no href and the tag span, so it prints as
          // <span>…</span>; a kept link prints as [text](address).
          return n.href ? `[${show(n.children)}](${n.href})` : `<${n.tag}>${show(n.children)}</${n.tag}>`;
        case 'block':
          return `{${n.tag}:${show(n.children)}}`;
      }
    })
    .join('');
}

function markup(html: string): string {
  const read = readDescription(html);
  // A case that fell back to paragraphs fails here with its own input, not with a confusing string
  // mismatch.
  if (read.kind !== 'markup') throw new Error(`read as plain text: ${html.slice(0, 80)}`);
  return show(read.nodes);
}

describe('reading a description', () => {
  // Expected values use the notation of show. In the paragraph row, the second <p> closes the
  // first, <ul> closes the second, the second <li> closes the first, and </ul> closes the list
  // with its item still open.
  it.each([
    [
      'structure and emphasis',
      '<h3>Nổi bật</h3><ul><li>Pin <b>5000</b></li></ul>',
      '{h3:Nổi bật}{ul:{li:Pin <b>5000</b>}}',
    ],
    ['scripts and styles go with their content', 'a<script>steal("</p>")</script><STYLE>p{}</STYLE>b', 'ab'],
    ['a script never closed takes the rest', 'a<script>steal()', 'a'],
    [
      'forms, frames and plug-ins go with their content',
      '<form><input value="x"><button>Gửi</button></form><iframe src="https://e.test">y</iframe><object>z</object>k',
      'k',
    ],
    ['event handlers are not kept', '<p onclick="steal()" ONMOUSEOVER=steal()>Giao</p>', '{p:Giao}'],
    [
      'http(s) links are kept',
      '<a href="https://shop.example/x" onclick="s()">Xem</a>',
      '[Xem](https://shop.example/x)',
    ],
    [
      'javascript: links become text',
      '<a href="javascript:alert(1)">Mở</a><a href=" JaVaScRiPt:alert(1)">Mở</a>',
      '<span>Mở</span><span>Mở</span>',
    ],
    [
      'data: and other schemes become text',
      '<a href="data:text/html,<script>x</script>">A</a><a href="intent://x">B</a>',
      '<span>A</span><span>B</span>',
    ],
    [
      'pictures only over http(s)',
      '<img src="data:image/png;base64,AA" onerror="s()"><img src="https://m.test/a.jpg" width="300" height="200">',
      '[img https://m.test/a.jpg]',
    ],
    [
      'entities',
      '5 &lt; 6 &amp;&amp; &quot;x&quot; &#7893; &#x1EA1; &nbsp;&unknown;',
      '5 < 6 && "x" ổ ạ \u00a0&unknown;',
    ],
    ['unknown wrappers keep their text', '<custom-tag><o:p>chữ</o:p></custom-tag>', 'chữ'],
    ['comments and declarations go', '<!DOCTYPE html><!-- <b>x</b> -->y', 'y'],
    ['a stray < is text', 'a < b, 3<4', 'a < b, 3<4'],
    [
      'a new paragraph or item ends the open one',
      '<p>a<p>b<ul><li>1<li>2</ul>',
      '{p:a}{p:b}{ul:{li:1}{li:2}}',
    ],
    ['an end tag without start is ignored', '</b>x</div>', 'x'],
  ])('%s', (_name, html, expected) => {
    expect(markup(html)).toBe(expected);
  });

  it('reads a description nested too deep, or with too many pieces, as its plain text', () => {
    // About 55,000 characters stay under MAX_LENGTH, so it is the depth that forces plain text.
    // Each div adds only a line break there, and empty lines are filtered out.
    const deep = '<div>'.repeat(5000) + 'Pin <b>5000 mAh</b>' + '</div>'.repeat(5000);
    expect(readDescription(deep)).toEqual({ kind: 'plain', paragraphs: ['Pin 5000 mAh'] });
    // The stack already holds the root, so the 41st open tag finds 41 entries, above MAX_DEPTH
    // (40), and throws; 39 tags pass.
    expect(readDescription('<b>'.repeat(MAX_DEPTH + 1) + 'x').kind).toBe('plain');
    expect(readDescription('<b>'.repeat(MAX_DEPTH - 1) + 'x').kind).toBe('markup');
    // Each paragraph counts as two nodes, the block and its text, so 4000 paragraphs make 8000 and
    // pass MAX_NODES.
    const long = '<p>dòng</p>'.repeat(MAX_NODES);
    expect(readDescription(long)).toEqual({ kind: 'plain', paragraphs: Array(MAX_NODES).fill('dòng') });
  });

  it('keeps the plain text free of what would run', () => {
    expect(plainText('<div><script>steal()</script>a<br>b<style>x</style></div><p>c &amp; d</p>')).toEqual([
      'a',
      'b',
      'c & d',
    ]);
  });

  it('reads any generated fragment without throwing', () => {
    // A small seeded generator of fragments: tags of every kind, open or closed or broken, attributes,
    // entities and text, nested at random, some very deep.
    let seed = 42;
    // The fixed seed makes each run build the same fragments, so a failure can be repeated.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pieces = [
      '<p>',
      '</p>',
      '<b>',
      '</b>',
      '<ul><li>',
      '</li>',
      '<a href="https://x.test">',
      '</a>',
      '<a href="javascript:x">',
      '<img src="https://x.test/a.png">',
      '<script>',
      '</script>',
      '<div class="x">',
      '</div>',
      '<br>',
      '&amp;',
      '&#99999999;',
      '<',
      '>',
      '"',
      "'",
      '<!--',
      '-->',
      'chữ ',
      '<h3 title=">">',
      '</h3>',
      '<table><tr><td>',
      '<i',
      '<span style="a">',
    ];
    for (let k = 0; k < 10_000; k++) {
      // This counts pieces, not nesting; 0 gives an empty fragment, which must also be read.
      const depth = next(10) === 0 ? 2000 : next(60);
      let html = '';
      for (let p = 0; p < depth; p++) html += pieces[next(pieces.length)];
      const read = readDescription(html);
      // The real check is that the call above returns: readDescription rethrows any error other
      // than TooComplex.
      expect(read.kind === 'markup' ? read.nodes : read.paragraphs).toBeDefined();
    }
  });
});
