/*
 * Checks how replies become spans and how their links become in-app locations, first with tables
 * of exact inputs and results. A second reading of the markup, written with regular expressions,
 * then serves as a reference: generated strings go through both readings and must give equal
 * spans. This holds the parser's forward-only searches to the plain patterns where tags are left
 * open, nested or broken across lines. A long reply made of unclosed links comes last.
 */
import { parseHtmlToSpans, replyLinkLocation, type ReplySpan } from './parseHtmlToSpans';

const text = (t: string): ReplySpan => ({ kind: 'text', text: t });
const bold = (t: string): ReplySpan => ({ kind: 'bold', text: t });
const link = (href: string, label: string): ReplySpan => ({ kind: 'link', href, label });
const br: ReplySpan = { kind: 'break' };

describe('parseHtmlToSpans', () => {
  it.each<[string, string, ReplySpan[]]>([
    [
      'bold and the line break',
      'Chào <b>hai từ</b><br>phần còn lại',
      [text('Chào '), bold('hai từ'), br, text('phần còn lại')],
    ],
    ['a bold run shows tags inside it literally', '<b>a <i>b</i></b>', [bold('a <i>b</i>')]],
    ['only the four-character <br> breaks the line', 'a<br />b', [text('a'), text('br /'), text('b')]],
    [
      'links with and without labels',
      '<a href="product_detail.php?id=42">Tủ lạnh</a> và <a href="x"></a>',
      [link('product_detail.php?id=42', 'Tủ lạnh'), text(' và '), link('x', '')],
    ],
    [
      'an anchor whose first attribute is not href stays text',
      '<a class="k" href="x">y</a>',
      [text('a class="k" href="x"'), text('y'), text('/a')],
    ],
    ['other tags lose their brackets, not their names', '<p>từ</p>', [text('p'), text('từ'), text('/p')]],
    ['stray brackets are dropped', 'a < b > c', [text('a '), text(' b '), text(' c')]],
    ['a bold run across a line break is not bold', '<b>a\nb</b>', [text('b'), text('a\nb'), text('/b')]],
    ['entities stay as written', 'giá &amp; ưu đãi', [text('giá &amp; ưu đãi')]],
    ['an empty reply is one empty run', '', [text('')]],
    ['a reply of brackets only is shown whole', '<>', [text('<>')]],
  ])('%s', (_case, input, spans) => {
    expect(parseHtmlToSpans(input)).toEqual(spans);
  });
});

describe('replyLinkLocation', () => {
  // A plus sign stays a plus, because decodeURIComponent leaves it alone, so a+b is encoded again
  // as a%2Bb. The cut-off escape %E0%A4%A makes the decoding throw, which the function turns into
  // null.
  it.each<[string, string | null]>([
    ['product_detail.php?id=42', '/product/42'],
    ['https://shop.example/product_detail.php?id=7', '/product/7'],
    ['product_detail.php?id=42abc', null],
    ['product_detail.php?id=', null],
    [
      'index.php?search=t%E1%BB%A7%20l%E1%BA%A1nh',
      `/catalog?keyword=${encodeURIComponent('tủ lạnh')}&title=${encodeURIComponent('Tìm kiếm: tủ lạnh')}`,
    ],
    // Decoded once, then encoded again: "&" and "%" reach the catalogue inside the keyword.
    [
      'index.php?search=a%26b%2525',
      `/catalog?keyword=a%26b%2525&title=${encodeURIComponent('Tìm kiếm: a&b%25')}`,
    ],
    ['index.php?search=a+b', `/catalog?keyword=a%2Bb&title=${encodeURIComponent('Tìm kiếm: a+b')}`],
    ['index.php?search=%E0%A4%A', null],
    ['compare.php?ids=5,6', '/compare?ids=5%2C6'],
    ['compare.php?ids=5,6,7', '/compare?ids=5%2C6%2C7'],
    ['compare.php?ids=5', null],
    ['compare.php?ids=5,5', null],
    ['compare.php?ids=5,x', null],
    ['compare.php?ids=1,2,3,4', null],
    ['https://example.com/phishing', null],
    ['', null],
  ])('%s leads to %s', (href, location) => {
    expect(replyLinkLocation(href)).toBe(location);
  });
});

describe('parseHtmlToSpans on what the assistant did not close', () => {
  // The spans the markup's patterns give, read with the regular expressions that state them.
  function byPatterns(input: string): ReplySpan[] {
    const spans: ReplySpan[] = [];
    // The alternatives are tried in this order at each position, so a complete tag wins over a
    // text run. The dot does not match a line break, which keeps bold runs and links on one line.
    // A bracket that fits no alternative is skipped by matchAll, so an unclosed bold tag followed
    // by "a" gives the text runs "b" and "a".
    for (const [match] of input.matchAll(/<b>.*?<\/b>|<br>|<a href=".*?">.*?<\/a>|[^<>]+/g)) {
      if (match === '<br>') spans.push(br);
      else if (match.startsWith('<b>') && match.endsWith('</b>')) spans.push(bold(match.slice(3, -4)));
      else if (match.startsWith('<a href="') && match.endsWith('</a>'))
        spans.push(link(/href="(.*?)"/.exec(match)![1]!, />(.*?)</.exec(match)![1]!));
      else spans.push(text(match));
    }
    return spans.length > 0 ? spans : [text(input)];
  }

  it("reads every mix of the markup's pieces as its patterns do", () => {
    const pieces = ['<b>', '</b>', '<br>', '<a href="', '">', '</a>', '"', '>', '<', 'x', '\n', 'ư '];
    // With a fixed seed the same 3,000 inputs come up on each run, so a mismatch can be
    // reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let run = 0; run < 3000; run++) {
      let input = '';
      // Zero to eleven pieces are joined, so an empty reply can come up too.
      for (let n = next() % 12; n > 0; n--) input += pieces[next() % pieces.length];
      expect(parseHtmlToSpans(input)).toEqual(byPatterns(input));
    }
  });

  it('keeps a long reply of unclosed links as its text', () => {
    const reply = '<a href="x">y '.repeat(9_000);
    const spans = parseHtmlToSpans(reply);
    // Each repetition gives two spans, the tag's inside and "y ", while its brackets are dropped:
    // 2 × 9,000 = 18,000.
    expect(spans).toHaveLength(18_000);
    expect(spans.slice(0, 2)).toEqual([text('a href="x"'), text('y ')]);
  });
});
