import { compareRouteIds, parseIntegerParam } from '@/core/router/routeParams';
import { routes } from '@/core/router/routes';

/** One styled run of an assistant's reply. */
export type ReplySpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'link'; readonly href: string; readonly label: string };

const LINE_END = /[\n\r\u2028\u2029]/g;
const TEXT_RUN = /[^<>]+/y;

/**
 * The first place at or after a position where a pattern starts. The parser asks with positions that
 * never go back, so an answer still ahead is kept: an unclosed tag is not searched for again, and a
 * reply is read once whatever the number of unclosed tags in it.
 */
function forwardFinder(find: (from: number) => number): (from: number) => number {
  let searchedFrom = -1;
  let found = -1;
  return (from) => {
    if (from < searchedFrom || (found !== -1 && found < from) || searchedFrom === -1) {
      searchedFrom = from;
      found = find(from);
    }
    return found;
  };
}

/**
 * The runs of one reply, from the small markup the assistant writes: `<b>…</b>`, the exact `<br>`,
 * and `<a href="…">…</a>` with href first, none of them across a line break. Nothing inside a bold or
 * a link is interpreted further; any other tag keeps its name without its brackets; a stray < or > is
 * dropped; entities stay. Linear in the reply's length.
 */
export function parseHtmlToSpans(text: string): ReplySpan[] {
  const finder = (needle: string) => forwardFinder((from) => text.indexOf(needle, from));
  const boldEnd = finder('</b>');
  const linkEnd = finder('</a>');
  const hrefEnd = finder('">');
  const lineEnd = forwardFinder((from) => {
    LINE_END.lastIndex = from;
    return LINE_END.exec(text)?.index ?? text.length;
  });

  const spans: ReplySpan[] = [];
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('<b>', i)) {
      const close = boldEnd(i + 3);
      if (close !== -1 && close < lineEnd(i)) {
        spans.push({ kind: 'bold', text: text.slice(i + 3, close) });
        i = close + 4;
        continue;
      }
    }
    if (text.startsWith('<br>', i)) {
      spans.push({ kind: 'break' });
      i += 4;
      continue;
    }
    if (text.startsWith('<a href="', i)) {
      const attrEnd = hrefEnd(i + 9);
      const close = attrEnd === -1 ? -1 : linkEnd(attrEnd + 2);
      if (close !== -1 && close < lineEnd(i)) {
        const anchor = text.slice(i, close + 4);
        const href = anchor.slice(9, anchor.indexOf('"', 9));
        // The label runs from the anchor's first ">" to the next "<", as the shop writes it.
        const labelStart = anchor.indexOf('>') + 1;
        spans.push({ kind: 'link', href, label: anchor.slice(labelStart, anchor.indexOf('<', labelStart)) });
        i = close + 4;
        continue;
      }
    }
    TEXT_RUN.lastIndex = i;
    const run = TEXT_RUN.exec(text);
    if (run) {
      spans.push({ kind: 'text', text: run[0] });
      i += run[0].length;
    } else {
      i += 1;
    }
  }
  return spans.length > 0 ? spans : [{ kind: 'text', text }];
}

/**
 * Where a reply's link leads inside the app: a product page, the comparison of the products it
 * names (two or three), or a catalogue search for the link's
 * keyword (decoded once, and encoded again by the route builder). Null for anything else: no
 * browser is opened.
 */
export function replyLinkLocation(href: string): string | null {
  if (href.includes('product_detail.php?id=')) {
    const id = parseIntegerParam(href.split('id=').pop());
    return id === null ? null : routes.product(id);
  }
  if (href.includes('compare.php?ids=')) {
    const ids = compareRouteIds(href.split('ids=').pop());
    return ids ? routes.compare(ids) : null;
  }
  if (href.includes('index.php?search=')) {
    let keyword: string;
    try {
      keyword = decodeURIComponent(href.split('search=').pop() ?? '');
    } catch {
      return null;
    }
    return routes.catalog({ keyword, title: `Tìm kiếm: ${keyword}` });
  }
  return null;
}
