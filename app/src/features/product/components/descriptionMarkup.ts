/*
 * A product description is an HTML fragment written by the shop's staff. It is read here into a small
 * tree of the tags a description uses (text, structure, emphasis, links and pictures); everything else
 * is either unwrapped to its text or, for what runs, loads a page or a plug-in or takes input, dropped
 * with its content. Attributes are not kept apart from a link's address and a picture's source and
 * size, so no event handler survives. One pass over the text with an explicit stack: the time grows
 * with the length, never with the nesting.
 *
 * A fragment nested deeper than MAX_DEPTH or with more than MAX_NODES pieces is not drawn as markup
 * but as its plain text, which can always be shown.
 */
import { webUrlOrNull } from '@/core/platform';

export const MAX_DEPTH = 40;
export const MAX_NODES = 4000;
export const MAX_LENGTH = 200_000;
const MAX_TAG_LENGTH = 2048;

export type InlineTag = 'b' | 'i' | 'u' | 's' | 'sub' | 'sup' | 'small' | 'span' | 'a';
export type BlockTag =
  'p' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'ul' | 'ol' | 'li' | 'quote' | 'pre';

export type MarkupNode =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'rule' }
  | { kind: 'image'; src: string; width?: number; height?: number; alt: string }
  | { kind: 'inline'; tag: InlineTag; href?: string; children: MarkupNode[] }
  | { kind: 'block'; tag: BlockTag; children: MarkupNode[] };

export type Description = { kind: 'markup'; nodes: MarkupNode[] } | { kind: 'plain'; paragraphs: string[] };

/** Tags whose content is never shown: it runs, loads something, takes input or is not text. */
const DROPPED = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'head',
  'title',
  'form',
  'button',
  'select',
  'option',
  'textarea',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'dialog',
  'portal',
  'picture',
  'map',
]);

/** Tags without content or end tag. Those not listed as drawn (input, meta, link…) are skipped. */
const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'base',
  'source',
  'track',
  'wbr',
  'col',
  'area',
  'param',
  'keygen',
]);

const INLINE: Record<string, InlineTag> = {
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  cite: 'i',
  u: 'u',
  ins: 'u',
  s: 's',
  del: 's',
  strike: 's',
  sub: 'sub',
  sup: 'sup',
  small: 'small',
  span: 'span',
  font: 'span',
  mark: 'span',
  code: 'span',
  label: 'span',
  a: 'a',
};

const BLOCK: Record<string, BlockTag> = {
  p: 'p',
  div: 'div',
  section: 'div',
  article: 'div',
  header: 'div',
  footer: 'div',
  main: 'div',
  aside: 'div',
  nav: 'div',
  figure: 'div',
  figcaption: 'div',
  table: 'div',
  thead: 'div',
  tbody: 'div',
  tfoot: 'div',
  tr: 'div',
  td: 'div',
  th: 'div',
  caption: 'div',
  dl: 'div',
  dt: 'div',
  dd: 'div',
  center: 'div',
  address: 'div',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  blockquote: 'quote',
  pre: 'pre',
};

/** The named character references a shop's editor writes; any other stays as written. */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  deg: '°',
  times: '×',
  divide: '÷',
  plusmn: '±',
  copy: '©',
  reg: '®',
  trade: '™',
  euro: '€',
  micro: 'µ',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  sup2: '²',
  sup3: '³',
  le: '≤',
  ge: '≥',
  larr: '←',
  rarr: '→',
  check: '✓',
};

const ENTITY = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/g;

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name] ?? NAMED[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
    return String.fromCodePoint(code);
  });
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: Map<string, string>;
  /** Index just past the tag's `>`. */
  end: number;
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** Reads the tag starting at `start` (a `<`), or null when it is not one (then the `<` is text). */
function readTag(html: string, start: number): Tag | null {
  let i = start + 1;
  const closing = html[i] === '/';
  if (closing) i += 1;
  const nameMatch = /^[a-zA-Z][a-zA-Z0-9-]*/.exec(html.slice(i, i + 32));
  if (!nameMatch) return null;
  const name = nameMatch[0].toLowerCase();
  i += nameMatch[0].length;
  // The end of the tag: the first `>` outside a quoted value, looked for over a bounded stretch (so
  // a stray quote costs no more than that); past it, or with a quote left open, the first `>`.
  let quote: string | null = null;
  let end = i;
  const limit = Math.min(html.length, i + MAX_TAG_LENGTH);
  for (; end < limit; end++) {
    const c = html[end];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      break;
    }
  }
  if (end >= limit) end = html.indexOf('>', i);
  if (end < 0) return null;
  const inside = html.slice(i, end);
  const attributes = new Map<string, string>();
  if (!closing) {
    for (const m of inside.matchAll(ATTRIBUTE)) {
      const key = m[1]!.toLowerCase();
      if (!attributes.has(key)) attributes.set(key, decodeEntities(m[2] ?? m[3] ?? m[4] ?? ''));
    }
  }
  return { name, closing, selfClosing: inside.trimEnd().endsWith('/'), attributes, end: end + 1 };
}

const endTags = new Map<string, RegExp>();

/** Where the content of a dropped element ends (past its end tag), or the end of the text. */
function skipElement(html: string, name: string, from: number): number {
  let endTag = endTags.get(name);
  if (!endTag) endTags.set(name, (endTag = new RegExp(`</${name}[\\s/>]`, 'gi')));
  endTag.lastIndex = from;
  const close = endTag.exec(html);
  if (!close) return html.length;
  const gt = html.indexOf('>', close.index);
  return gt < 0 ? html.length : gt + 1;
}

/** Where a comment or declaration starting at `start` ends, or -1 when it is not one. */
function skipSpecial(html: string, start: number): number {
  if (html.startsWith('<!--', start)) {
    const close = html.indexOf('-->', start + 4);
    return close < 0 ? html.length : close + 3;
  }
  if (html[start + 1] === '!' || html[start + 1] === '?') {
    const close = html.indexOf('>', start);
    return close < 0 ? html.length : close + 1;
  }
  return -1;
}

function positiveSize(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 && n < 10_000 ? n : undefined;
}

/** Elements whose content is dropped as raw text (no tags are read inside them). */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'template', 'iframe', 'xmp']);

class TooComplex extends Error {}

interface Open {
  name: string;
  children: MarkupNode[];
}

function parseMarkup(html: string): MarkupNode[] {
  const root: Open = { name: '#root', children: [] };
  const stack: Open[] = [root];
  let nodes = 0;
  const add = (node: MarkupNode) => {
    nodes += 1;
    if (nodes > MAX_NODES) throw new TooComplex();
    stack[stack.length - 1]!.children.push(node);
  };
  const closeTo = (name: string) => {
    for (let k = stack.length - 1; k > 0; k--) {
      if (stack[k]!.name === name) {
        stack.length = k;
        return;
      }
    }
  };

  let i = 0;
  let textStart = 0;
  const flushText = (to: number) => {
    if (to > textStart) add({ kind: 'text', text: decodeEntities(html.slice(textStart, to)) });
  };
  // No tag can end past the last `>`: what follows it is text.
  const lastGt = html.lastIndexOf('>');
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0 || lt > lastGt) break;
    const special = skipSpecial(html, lt);
    if (special >= 0) {
      flushText(lt);
      i = textStart = special;
      continue;
    }
    const tag = readTag(html, lt);
    if (!tag) {
      i = lt + 1;
      continue;
    }
    flushText(lt);
    i = textStart = tag.end;
    const { name } = tag;
    if (tag.closing) {
      if (name === 'p' || name === 'li' || INLINE[name] || BLOCK[name]) closeTo(name);
      continue;
    }
    if (DROPPED.has(name)) {
      if (!tag.selfClosing || RAW_TEXT.has(name)) i = textStart = skipElement(html, name, tag.end);
      continue;
    }
    if (VOID.has(name)) {
      if (name === 'br') add({ kind: 'break' });
      else if (name === 'hr') add({ kind: 'rule' });
      else if (name === 'img') {
        const src = webUrlOrNull(tag.attributes.get('src') ?? '');
        if (src)
          add({
            kind: 'image',
            src,
            width: positiveSize(tag.attributes.get('width')),
            height: positiveSize(tag.attributes.get('height')),
            alt: tag.attributes.get('alt') ?? '',
          });
      }
      continue;
    }
    const inline = INLINE[name];
    const block = BLOCK[name];
    if (!inline && !block) continue; // an unknown wrapper: its content stays, in its parent
    // A new paragraph or list item ends the open one, as browsers do.
    if (name === 'li') closeTo('li');
    if (block && stack.some((open) => open.name === 'p')) closeTo('p');
    if (tag.selfClosing) continue;
    if (stack.length > MAX_DEPTH) throw new TooComplex();
    const children: MarkupNode[] = [];
    if (inline) {
      const href = inline === 'a' ? (webUrlOrNull(tag.attributes.get('href') ?? '') ?? undefined) : undefined;
      add(
        href
          ? { kind: 'inline', tag: inline, href, children }
          : { kind: 'inline', tag: inline === 'a' ? 'span' : inline, children },
      );
    } else {
      add({ kind: 'block', tag: block!, children });
    }
    stack.push({ name, children });
  }
  textStart = Math.min(textStart, html.length);
  if (html.length > textStart) add({ kind: 'text', text: decodeEntities(html.slice(textStart)) });
  return root.children;
}

const BREAKS = new Set([
  'br',
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'tr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'table',
  'section',
  'article',
  'hr',
]);

/**
 * The text of a fragment without its markup, in paragraphs (at block ends and line breaks), the
 * content of dropped elements left out. Linear, whatever the nesting.
 */
export function plainText(html: string): string[] {
  let out = '';
  let i = 0;
  const lastGt = html.lastIndexOf('>');
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0 || lt > lastGt) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    const special = skipSpecial(html, lt);
    if (special >= 0) {
      i = special;
      continue;
    }
    const tag = readTag(html, lt);
    if (!tag) {
      out += '<';
      i = lt + 1;
      continue;
    }
    i = tag.end;
    if (BREAKS.has(tag.name)) out += '\n';
    else if (!tag.closing && DROPPED.has(tag.name) && (!tag.selfClosing || RAW_TEXT.has(tag.name)))
      i = skipElement(html, tag.name, tag.end);
  }
  return decodeEntities(out)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/** The description as markup to draw, or as plain text when it is too deep or too long for that. */
export function readDescription(html: string): Description {
  try {
    if (html.length > MAX_LENGTH) throw new TooComplex();
    return { kind: 'markup', nodes: parseMarkup(html) };
  } catch (error) {
    if (!(error instanceof TooComplex)) throw error;
    return { kind: 'plain', paragraphs: plainText(html) };
  }
}
