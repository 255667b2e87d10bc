/*
 * Parses a product's HTML into nodes and draws them with React Native views. Flow walks a list of
 * nodes, gathers neighbouring inline ones into a Run and gives blocks to Block, which calls Flow
 * again for its children. Text marks and a context (theme, width, link opener, kind of list)
 * travel down this recursion as copies, so a change made for one branch doesn't reach its
 * siblings. Run relies on segments to flatten its nodes into styled pieces with the spaces already
 * settled.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useProvider } from '@/core/container';
import { externalBrowserProvider } from '@/core/platform';
import { useAppTheme, type AppThemeType } from '@/core/theme';
import { NetworkImage } from '@/core/ui/NetworkImage';

import { readDescription, type BlockTag, type InlineTag, type MarkupNode } from './descriptionMarkup';

/*
 * Draws a product description read by `readDescription`: blocks as views, the text between them as
 * one text each (so it wraps and is selected as a paragraph), links to http(s) addresses opened in
 * the browser outside the app. A description too deep or too long for that is drawn as plain text.
 */

export interface DescriptionHtmlProps {
  html: string;
  /** The width the text may take (pictures are fitted to it). */
  width: number;
}

/**
 * Never changed in place: each element that adds a mark makes a new object, so text after a closed
 * bold element is not bold.
 */
interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  small?: boolean;
  pre?: boolean;
  heading?: 1 | 2 | 3 | 4 | 5 | 6;
}

interface Segment {
  text: string;
  marks: Marks;
  /** The link the piece belongs to (its address and which link, for neighbouring links to one address). */
  link?: { href: string; id: number };
}

interface Context {
  theme: AppThemeType;
  width: number;
  open: (href: string) => void;
  /** Inside an ordered list: items are numbered. */
  ordered?: boolean;
}

/**
 * Font sizes by heading level. The line height is 1.4 times the size, so level 1 gets 22 and 30.8.
 */
const HEADING_SIZE = { 1: 22, 2: 19, 3: 17, 4: 16, 5: 15, 6: 15 } as const;

/**
 * Tags not named here add no mark and hand the same object on.
 */
function addMarks(marks: Marks, tag: InlineTag): Marks {
  switch (tag) {
    case 'b':
      return { ...marks, bold: true };
    case 'i':
      return { ...marks, italic: true };
    case 'u':
      return { ...marks, underline: true };
    case 's':
      return { ...marks, strike: true };
    case 'small':
    case 'sub':
    case 'sup':
      return { ...marks, small: true };
    default:
      return marks;
  }
}

/**
 * A two-character tag starting with h is taken as a heading, so h3 gives heading 3 and bold. Any
 * other tag of that form added to BlockTag would end up here with NaN as its level.
 */
function blockMarks(marks: Marks, tag: BlockTag): Marks {
  if (tag.length === 2 && tag[0] === 'h')
    return { ...marks, heading: Number(tag[1]) as Marks['heading'], bold: true };
  if (tag === 'pre') return { ...marks, pre: true };
  return marks;
}

/** Text, breaks and inline elements holding only those: drawn inside one text. */
function isInline(node: MarkupNode): boolean {
  if (node.kind === 'text' || node.kind === 'break') return true;
  // An inline element without children counts as inline, while one with a picture or a block
  // anywhere inside does not and is drawn by a nested Flow.
  return node.kind === 'inline' && node.children.every(isInline);
}

/** The pieces of a run of inline nodes, with HTML's white-space rules applied (outside `pre`). */
function segments(nodes: MarkupNode[], marks: Marks): Segment[] {
  const out: Segment[] = [];
  let linkCounter = 0;
  const walk = (list: MarkupNode[], m: Marks, link: Segment['link']) => {
    for (const node of list) {
      if (node.kind === 'text') {
        // Only ordinary white space is collapsed; a non-breaking space is not in the set and stays
        // as written.
        const text = m.pre ? node.text : node.text.replace(/[ \t\n\r\f]+/g, ' ');
        if (text) out.push({ text, marks: m, link });
      } else if (node.kind === 'break') {
        out.push({ text: '\n', marks: m, link });
      } else if (node.kind === 'inline') {
        // An element without its own address inherits the link around it, so in a link holding
        // "Xem" and a bold "thêm" both pieces carry the same id and later form one pressable text.
        const next = node.href ? { href: node.href, id: ++linkCounter } : link;
        walk(node.children, addMarks(m, node.tag), next);
      }
    }
  };
  walk(nodes, marks, undefined);
  // Collapse spaces across pieces and trim the run's ends.
  let lastEndsBlank = true;
  // Starting as if after a blank removes the run's leading space. "Pin " followed by " 5000" loses
  // the second space, and a space right after a line break goes too. A piece that becomes empty
  // leaves the flag alone, so the next piece is still compared with the last visible text.
  for (const s of out) {
    // Preformatted text is kept as it is, and a space that follows it survives.
    if (s.marks.pre) {
      lastEndsBlank = false;
      continue;
    }
    if (lastEndsBlank && s.text.startsWith(' ')) s.text = s.text.slice(1);
    if (s.text) lastEndsBlank = s.text.endsWith(' ') || s.text.endsWith('\n');
  }
  // Goes backwards because the last piece may be empty by now: with "Giao nhanh " and " ", the
  // first pass empties the second piece, and this one steps over it to trim the first. It stops at
  // the first piece that still has text, or at preformatted text.
  for (let k = out.length - 1; k >= 0; k--) {
    const s = out[k]!;
    if (s.marks.pre) break;
    s.text = s.text.replace(/ +$/, '');
    if (s.text) break;
  }
  // A run of nothing but spaces gives an empty list, which Run draws as nothing.
  return out.filter((s) => s.text !== '');
}

function textStyle(marks: Marks, { theme }: Context): TextStyle {
  const { colors } = theme;
  const style: TextStyle = {};
  if (marks.heading) {
    style.fontSize = HEADING_SIZE[marks.heading];
    style.lineHeight = HEADING_SIZE[marks.heading] * 1.4;
  }
  // Bold text, and with it every heading, also takes the stronger text colour.
  if (marks.bold) {
    style.fontWeight = '700';
    style.color = colors.onSurface;
  }
  if (marks.italic) style.fontStyle = 'italic';
  // Both lines share one style property, so underline and strike together need a combined value;
  // setting them in turn would keep only the last.
  if (marks.underline || marks.strike)
    style.textDecorationLine =
      marks.underline && marks.strike
        ? 'underline line-through'
        : marks.underline
          ? 'underline'
          : 'line-through';
  // Must come after the heading: small text in a heading gets size 13 but keeps the heading's line
  // height.
  if (marks.small) style.fontSize = 13;
  if (marks.pre) style.fontFamily = 'monospace';
  return style;
}

function Run({ nodes, marks, ctx }: { nodes: MarkupNode[]; marks: Marks; ctx: Context }) {
  const pieces = segments(nodes, marks);
  if (pieces.length === 0) return null;
  const out: ReactNode[] = [];
  // The header has no increment because a link uses up several pieces at once, while a plain piece
  // advances by one.
  for (let k = 0; k < pieces.length;) {
    const piece = pieces[k]!;
    if (!piece.link) {
      out.push(
        <Text key={k} style={textStyle(piece.marks, ctx)}>
          {piece.text}
        </Text>,
      );
      k += 1;
      continue;
    }
    const { href, id } = piece.link;
    const inLink: ReactNode[] = [];
    // Grouping by id and not by address keeps two adjacent links to the same page as two separate
    // links.
    for (; k < pieces.length && pieces[k]!.link?.id === id; k++)
      inLink.push(
        <Text key={k} style={textStyle(pieces[k]!.marks, ctx)}>
          {pieces[k]!.text}
        </Text>,
      );
    // Here k already points past the link's last piece. The letter in the key keeps it apart from
    // the plain piece that may follow with that same index.
    out.push(
      <Text
        key={`a${k}`}
        role="link"
        accessibilityRole="link"
        style={[styles.link, { color: ctx.theme.colors.primary }]}
        onPress={() => ctx.open(href)}
      >
        {inLink}
      </Text>,
    );
  }
  // The outer text carries the block's marks as well, so a heading's line height applies to the
  // whole paragraph.
  return (
    <Text style={[styles.base, { color: ctx.theme.colors.onSurfaceVariant }, textStyle(marks, ctx)]}>
      {out}
    </Text>
  );
}

/** A list of nodes as a column: runs of inline content as texts, blocks as views. */
function Flow({ nodes, marks, ctx }: { nodes: MarkupNode[]; marks: Marks; ctx: Context }) {
  const out: ReactNode[] = [];
  let run: MarkupNode[] = [];
  // Counts list items only, and each Flow has its own count, so a nested list starts at 1 again.
  let item = 0;
  // Has to run before each block and once after the loop; otherwise text would land after the
  // block it precedes, or the closing paragraph would be lost.
  const flush = () => {
    if (run.length) out.push(<Run key={`r${out.length}`} nodes={run} marks={marks} ctx={ctx} />);
    run = [];
  };
  for (const node of nodes) {
    if (isInline(node)) {
      run.push(node);
      continue;
    }
    flush();
    const key = `b${out.length}`;
    if (node.kind === 'rule') {
      out.push(
        <View key={key} style={[styles.rule, { backgroundColor: ctx.theme.colors.outlineVariant }]} />,
      );
    } else if (node.kind === 'image') {
      // A picture is never drawn wider than the page's text. One of 720 by 360 in a width of 360
      // is shown 360 wide with ratio 2, so 180 high. Without a width it takes the full width, and
      // without both measures it gets 4:3.
      const shown = Math.min(ctx.width, node.width ?? ctx.width);
      const aspectRatio = node.width && node.height ? node.width / node.height : 4 / 3;
      out.push(<NetworkImage key={key} uri={node.src} fit="contain" style={{ width: shown, aspectRatio }} />);
    } else if (node.kind === 'inline') {
      // An inline element around blocks: its marks carry over to them.
      out.push(<Flow key={key} nodes={node.children} marks={addMarks(marks, node.tag)} ctx={ctx} />);
    } else if (node.kind === 'block') {
      out.push(
        <Block key={key} node={node} marks={marks} ctx={ctx} index={node.tag === 'li' ? ++item : 0} />,
      );
    }
  }
  flush();
  return <View style={styles.flow}>{out}</View>;
}

function Block({
  node,
  marks,
  ctx,
  index,
}: {
  node: Extract<MarkupNode, { kind: 'block' }>;
  marks: Marks;
  ctx: Context;
  index: number;
}) {
  const inner = blockMarks(marks, node.tag);
  // The list kind is cleared for the item's content, and a list nested in it sets its own.
  if (node.tag === 'li') {
    return (
      <View style={styles.item}>
        <Text style={[styles.base, styles.marker, { color: ctx.theme.colors.onSurfaceVariant }]}>
          {ctx.ordered ? `${index}.` : '•'}
        </Text>
        <View style={styles.itemBody}>
          <Flow nodes={node.children} marks={inner} ctx={{ ...ctx, ordered: false }} />
        </View>
      </View>
    );
  }
  if (node.tag === 'ul' || node.tag === 'ol') {
    return <Flow nodes={node.children} marks={inner} ctx={{ ...ctx, ordered: node.tag === 'ol' }} />;
  }
  if (node.tag === 'quote') {
    return (
      <View style={[styles.quote, { borderColor: ctx.theme.colors.outlineVariant }]}>
        <Flow nodes={node.children} marks={{ ...inner, italic: true }} ctx={ctx} />
      </View>
    );
  }
  // Headings, preformatted text and the remaining blocks differ only in the marks added above.
  return <Flow nodes={node.children} marks={inner} ctx={ctx} />;
}

export default function DescriptionHtml({ html, width }: DescriptionHtmlProps) {
  const theme = useAppTheme();
  const browser = useProvider(externalBrowserProvider);
  // Parsing depends on the HTML alone, so a change of width or theme redraws without parsing
  // again.
  const description = useMemo(() => readDescription(html), [html]);
  const ctx = useMemo<Context>(
    () => ({ theme, width, open: (href) => void browser.open(href) }),
    [theme, width, browser],
  );
  // The paragraphs are redrawn as a whole from the HTML and hold no state, so their index is a
  // sufficient key.
  if (description.kind === 'plain') {
    return (
      <View style={styles.flow}>
        {description.paragraphs.map((text, k) => (
          <Text key={k} style={[styles.base, { color: theme.colors.onSurfaceVariant }]}>
            {text}
          </Text>
        ))}
      </View>
    );
  }
  return <Flow nodes={description.nodes} marks={{}} ctx={ctx} />;
}

const styles = StyleSheet.create({
  base: { fontSize: 15, lineHeight: 22.5 },
  link: { textDecorationLine: 'underline' },
  flow: { gap: 8 },
  rule: { height: StyleSheet.hairlineWidth },
  item: { flexDirection: 'row', gap: 6 },
  marker: { minWidth: 14 },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, paddingLeft: 10 },
});
