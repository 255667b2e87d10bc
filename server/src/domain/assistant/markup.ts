/**
 * The assistant's reply markup: the client renders only <b>…</b>, <br> and
 * <a href="…">…</a> (each on one line), and follows only links to product_detail.php?id=N,
 * compare.php?ids=N,M and index.php?search=…. Everything the assistant writes goes through these helpers.
 */

/** Text safe inside a reply: no angle brackets (they would start markup), no line breaks. */
export function plain(text: string): string {
  return text
    .replace(/[<>]/g, ' ')
    .replace(/[\r\n\u2028\u2029]+/g, ' ')
    .replace(/ {2,}/g, ' ');
}

export const BR = '<br>';

export function bold(text: string): string {
  return `<b>${plain(text)}</b>`;
}

export function productHref(id: number): string {
  return `product_detail.php?id=${id}`;
}

/** A lone half of a UTF-16 surrogate pair (a paste cut in the middle of an emoji) as U+FFFD. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function searchHref(keyword: string): string {
  // encodeURIComponent throws on a lone surrogate.
  return `index.php?search=${encodeURIComponent(keyword.trim().replace(LONE_SURROGATE, '\uFFFD'))}`;
}

export function link(href: string, label: string): string {
  return `<a href="${href.replace(/["<>\s]/g, '')}">${plain(label)}</a>`;
}

/** The app's comparison screen with these products (the shop's own comparison table). */
export function compareHref(ids: readonly number[]): string {
  return `compare.php?ids=${ids.join(',')}`;
}

export const productLink = (id: number, label: string) => link(productHref(id), label);
export const compareLink = (ids: readonly number[], label: string) => link(compareHref(ids), label);
export const searchLink = (keyword: string, label: string) => link(searchHref(keyword), label);

/**
 * Brings free text from a language model into the reply subset: markdown bold and links are
 * converted, line breaks become <br>, links survive only when they point to a product in
 * `knownIds` or to a store search, and every other tag loses its brackets.
 */
export function sanitiseModelReply(text: string, knownIds: ReadonlySet<number>): string {
  const out: string[] = [];
  const source = text
    .replace(/\r\n?/g, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/\[([^\]\n]+)\]\(([^)\s]+)\)/g, '<a href="$2">$1</a>')
    .replace(/\*\*([^*\n]+)\*\*/g, '<b>$1</b>')
    .replace(/<\/?strong>/gi, (t) => (t.startsWith('</') ? '</b>' : '<b>'));
  const token = /<b>([^<\n]*)<\/b>|<a\s+href="([^"\n]*)"\s*>([^<\n]*)<\/a>|\n|[^<\n]+|</g;
  for (const m of source.matchAll(token)) {
    const [whole, boldText, href, label] = m;
    if (whole === '\n') out.push(BR);
    else if (boldText !== undefined) out.push(bold(boldText));
    else if (href !== undefined) out.push(safeLink(href, label ?? '', knownIds));
    else if (whole === '<') continue;
    else out.push(plain(whole));
  }
  return out
    .join('')
    .replace(/(<br>){3,}/g, BR + BR)
    .replace(/^(<br>)+|(<br>)+$/g, '')
    .trim();
}

function safeLink(href: string, label: string, knownIds: ReadonlySet<number>): string {
  const product = /product_detail\.php\?id=(\d+)$/.exec(href);
  if (product) {
    const id = Number(product[1]);
    return knownIds.has(id) ? productLink(id, label || 'Xem chi tiết') : plain(label);
  }
  const compared = /compare\.php\?ids=(\d+(?:,\d+)*)$/.exec(href);
  if (compared) {
    const ids = (compared[1] ?? '').split(',').map(Number);
    return ids.every((id) => knownIds.has(id)) ? compareLink(ids, label || 'Xem so sánh') : plain(label);
  }
  const search = /index\.php\?search=([^&#]*)$/.exec(href);
  if (search) {
    try {
      return searchLink(decodeURIComponent(search[1] ?? ''), label || 'Xem thêm');
    } catch {
      return plain(label);
    }
  }
  return plain(label);
}
