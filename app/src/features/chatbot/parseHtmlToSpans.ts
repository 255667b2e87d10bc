import { parseIntegerParam } from '@/core/router/routeParams';
import { routes } from '@/core/router/routes';

/** One styled run of an assistant's reply. */
export type ReplySpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'link'; readonly href: string; readonly label: string };

// Bold, the exact line break, a link whose first attribute is href in double quotes, or plain text.
// A character none of them starts with (a stray < or >) is dropped; `.` stops at a line break.
const TOKEN = /<b>.*?<\/b>|<br>|<a href=".*?">.*?<\/a>|[^<>]+/g;
const HREF = /href="(.*?)"/;
const LABEL = />(.*?)</;

/**
 * The runs of one reply, from the small markup the assistant writes. Nothing inside a bold or a
 * link is interpreted further; any other tag keeps its name without its brackets; entities stay.
 */
export function parseHtmlToSpans(text: string): ReplySpan[] {
  const spans: ReplySpan[] = [];
  for (const [match] of text.matchAll(TOKEN)) {
    if (match === '<br>') {
      spans.push({ kind: 'break' });
    } else if (match.startsWith('<b>') && match.endsWith('</b>')) {
      spans.push({ kind: 'bold', text: match.slice(3, -4) });
    } else if (match.startsWith('<a href="') && match.endsWith('</a>')) {
      spans.push({
        kind: 'link',
        href: HREF.exec(match)?.[1] ?? '',
        label: LABEL.exec(match)?.[1] ?? 'Xem chi tiết',
      });
    } else {
      spans.push({ kind: 'text', text: match });
    }
  }
  return spans.length > 0 ? spans : [{ kind: 'text', text }];
}

/**
 * Where a reply's link leads inside the app: a product page, or a catalogue search for the link's
 * keyword (decoded once, and encoded again by the route builder). Null for anything else: no
 * browser is opened.
 */
export function replyLinkLocation(href: string): string | null {
  if (href.includes('product_detail.php?id=')) {
    const id = parseIntegerParam(href.split('id=').pop());
    return id === null ? null : routes.product(id);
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
