import RenderHTML, {
  isDomElement,
  type Element,
  type MixedStyleRecord,
  type Node,
} from '@native-html/render';
import { useMemo } from 'react';

import { useProvider } from '@/core/container';
import { externalBrowserProvider, webUrlOrNull } from '@/core/platform';
import { useAppTheme } from '@/core/theme';

/*
 * A product description is HTML written by the shop's staff. Only text, structure and pictures are
 * drawn: nothing that runs, loads a page or a plug-in, or takes input; no event handler; links and
 * pictures only over http(s), and links open in the browser outside the app.
 */

const IGNORED_TAGS = [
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
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'dialog',
  'portal',
];

/** Pictures come only from http(s) addresses. */
export function ignoreUnsafeNode(node: Node): boolean {
  return isDomElement(node) && node.name === 'img' && webUrlOrNull(node.attribs.src ?? '') === null;
}

/** Event handlers go, and a link to anything but an http(s) address becomes plain text. */
export function stripUnsafeAttributes(element: Element): void {
  for (const name of Object.keys(element.attribs)) {
    if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
  }
  if (element.name === 'a' && webUrlOrNull(element.attribs.href ?? '') === null) delete element.attribs.href;
}

const DOM_VISITORS = { onElement: stripUnsafeAttributes };

export interface DescriptionHtmlProps {
  html: string;
  /** The width the text may take (pictures are fitted to it). */
  width: number;
}

export default function DescriptionHtml({ html, width }: DescriptionHtmlProps) {
  const theme = useAppTheme();
  const browser = useProvider(externalBrowserProvider);
  const { colors } = theme;
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(
    () => ({ color: colors.onSurfaceVariant, fontSize: 15, lineHeight: 22.5 }),
    [colors],
  );
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      h1: { color: colors.onSurface },
      h2: { color: colors.onSurface },
      h3: { color: colors.onSurface, fontSize: 17 },
      b: { color: colors.onSurface },
      strong: { color: colors.onSurface },
      a: { color: colors.primary, textDecorationLine: 'underline' },
    }),
    [colors],
  );
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => void browser.open(href) } }),
    [browser],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreUnsafeNode}
      domVisitors={DOM_VISITORS}
      renderersProps={renderersProps}
      enableExperimentalMarginCollapsing
    />
  );
}
