import { createElement, PureComponent, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import glyphMap from './glyphMap.json';
import { ICON_FONT_FAMILY } from './iconFont';
import font from './MaterialCommunityIcons.subset.ttf';

/*
 * The app's icon set on the web: the glyphs, props and look of the phones' one
 * (MaterialCommunityIcons.ts), drawn by the browser from the icon font's face, which the page
 * declares on the font it preloads (scripts/page-preloads.mjs). It leaves out the phones' font
 * loader (expo-font with its font observer, and expo-asset), which would weigh on the start-up
 * script: the browser keeps a glyph invisible until its font has come, then shows it.
 */

// On the web a bundled file's asset reference is its address.
const FONT_URL = font as unknown as string;

let face: FontFace | undefined;

/**
 * The icon font's face: the page's, or, on a page that does not declare it, one declared here once
 * (when the first icon is drawn).
 */
function iconFontFace(): FontFace | undefined {
  if (face === undefined && typeof document !== 'undefined' && typeof FontFace === 'function') {
    document.fonts.forEach((declared) => {
      if (declared.family.replace(/"/g, '') === ICON_FONT_FAMILY) face ??= declared;
    });
    if (face === undefined) {
      face = new FontFace(ICON_FONT_FAMILY, `url(${FONT_URL})`, { display: 'block' });
      document.fonts.add(face);
    }
  }
  return face;
}

export interface IconSetProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

const glyphs: Record<string, number | undefined> = glyphMap;

export default class MaterialCommunityIcons extends PureComponent<IconSetProps> {
  static defaultProps = { size: 12, allowFontScaling: false };
  static glyphMap = glyphMap;
  static getFontFamily = () => ICON_FONT_FAMILY;
  /** Resolves once the font can draw. */
  static loadFont = async (): Promise<void> => {
    await iconFontFace()?.load();
  };

  render() {
    iconFontFace();
    const { name, size, color, style, children, ...props } = this.props;
    const glyph = glyphs[name];
    return createElement(
      Text,
      {
        selectable: false,
        ...props,
        style: [
          { fontSize: size, color },
          style,
          { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      glyph === undefined ? '?' : String.fromCodePoint(glyph),
      children,
    );
  }
}
