/*
 * Renders the logo under the dark theme with sizes that differ from its defaults, then checks the
 * flattened styles of the word mark and the tile.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../theme';
import { BrandLogo } from './BrandLogo';

describe('BrandLogo', () => {
  it('draws the word mark with PRO in amber and the box at the given size', () => {
    render(
      <PaperProvider theme={AppTheme.darkTheme}>
        <BrandLogo boxSize={80} boltSize={44} wordMarkSize={28} />
      </PaperProvider>,
    );
    const pro = screen.getByText('PRO');
    expect(StyleSheet.flatten(pro.props.style).color).toBe('#FFB300');
    // The pattern is anchored at the start only, so it matches whether or not the nested PRO
    // counts as part of the outer text.
    const mark = screen.getByText(/^KORVANE/);
    const markStyle = StyleSheet.flatten(mark.props.style);
    expect(markStyle).toMatchObject({ fontSize: 28, fontWeight: '900', letterSpacing: -0.5 });
    expect(markStyle.color).toBe(AppTheme.darkTheme.colors.onSurface);
    const box = StyleSheet.flatten(screen.getByTestId('brand-logo-box').props.style);
    // The corner radius follows the box size: 80 * 0.33 is 26.4.
    expect(box).toMatchObject({ width: 80, height: 80, borderRadius: 80 * 0.33 });
  });
});
