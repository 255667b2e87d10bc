/*
 * Holds the web icon set to two promises: it draws what the phones' set draws, and it ends up with
 * one font face on the page. The first group renders both sets with the same props and compares
 * text and flattened style. The second swaps in a fake FontFace and document, imports the web
 * module afresh, and checks which face it used and how often that face was loaded.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import glyphMap from './glyphMap.json';
import { ICON_FONT_FAMILY } from './iconFont';
import WebIcons from './MaterialCommunityIcons.web';

type IconSetFactory = (
  glyphs: Record<string, number>,
  family: string,
) => ComponentType<{ name: string; size?: number; color?: string; style?: TextStyle }>;
/** What the phones' icon set draws once its font has loaded: the icon set it wraps (untyped). */
const createIconSet: IconSetFactory =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module without types
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set').default;
const PhoneIcons = createIconSet(glyphMap, ICON_FONT_FAMILY);

/** What an icon draws: its text and its flattened style. */
function drawn(element: React.ReactElement) {
  const { toJSON } = render(element);
  const node = toJSON() as unknown as { children: string[] | null; props: { style: unknown } };
  return { text: (node.children ?? []).join(''), style: StyleSheet.flatten(node.props.style) };
}

describe('the web icon set', () => {
  // The cases cover a plain icon, a caller's fontFamily that must lose to the icon font, and an
  // unknown name, for which the web set draws "?".
  it.each([
    ['eye-outline', 24, '#123456', undefined],
    ['cart', 16, undefined, { marginLeft: 4, fontFamily: 'serif' }],
    ['no-such-icon', 12, 'red', undefined],
  ] as const)('draws %s as the phones’ set does once its font has loaded', (name, size, color, style) => {
    const phone = drawn(<PhoneIcons name={name} size={size} color={color} style={style} />);
    const web = drawn(<WebIcons name={name} size={size} color={color} style={style} />);
    expect(web).toEqual(phone);
    expect(web.style).toMatchObject({ fontFamily: ICON_FONT_FAMILY, fontSize: size });
  });

  it.each([
    ['declares the font face once on a page without it, kept invisible until it loads', false],
    ["uses the page's own declaration of the face when there is one", true],
  ])('%s', async (_, pageDeclares) => {
    // Stands in for the browser's class, recording the constructor arguments so that the
    // assertions can read them back.
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: { display?: string } = {},
      ) {}
      load = jest.fn(async () => this);
    }
    // The family carries double quotes here, which the web module strips before it compares names.
    const pageFace = new FakeFontFace(`"${ICON_FONT_FAMILY}"`, 'url(/assets/icons.ttf)');
    const faces: FakeFontFace[] = pageDeclares ? [pageFace] : [];
    const globals = globalThis as Record<string, unknown>;
    const saved = { FontFace: globals.FontFace, document: globals.document };
    globals.FontFace = FakeFontFace;
    globals.document = {
      fonts: {
        add: (added: FakeFontFace) => faces.push(added),
        forEach: (visit: (declared: FakeFontFace) => void) => faces.forEach((declared) => visit(declared)),
      },
    };
    try {
      // The module keeps its face in a module-level variable, so each case needs a fresh copy;
      // otherwise a face found in one case would be reused in the next.
      await jest.isolateModulesAsync(async () => {
        const { default: Icons } = await import('./MaterialCommunityIcons.web');
        render(<Icons name="cart" />);
        render(<Icons name="home" />);
        await Icons.loadFont();
      });
      expect(faces).toHaveLength(1);
      const [face] = faces;
      if (pageDeclares) expect(face).toBe(pageFace);
      else expect(face).toMatchObject({ family: ICON_FONT_FAMILY, descriptors: { display: 'block' } });
      expect(face!.source).toMatch(/^url\(.+\)$/);
      // Drawing the two icons only looks the face up; the single load comes from loadFont.
      expect(face!.load).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, so the fakes don't leak into later tests.
      globals.FontFace = saved.FontFace;
      globals.document = saved.document;
    }
  });
});
