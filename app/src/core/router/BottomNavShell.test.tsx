/*
 * Renders the bottom bar in light and dark mode and checks the colours and label weight that reach
 * the drawn elements. Styles are flattened before they are compared, because a style may be a
 * nested array.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { AppTheme } from '../theme';
import { BottomNavShell } from './BottomNavShell';

function renderShell(dark: boolean) {
  // Index 1 selects Catalog, so the label test below covers a selected tab and, with Home, an
  // unselected one.
  renderWithApp(
    <BottomNavShell selectedIndex={1} unreadCount={0} onSelect={() => undefined}>
      <Text>page</Text>
    </BottomNavShell>,
    { dark },
  );
}

/** The nearest ancestor of `node` (itself included) whose flattened style sets `key`. */
function styleUp(node: ReturnType<typeof screen.getByText>, key: string): unknown {
  // The background is set on the bar and not on the tab, so the search climbs until some ancestor
  // defines the key.
  for (let n: typeof node | null = node; n; n = n.parent) {
    const value = (StyleSheet.flatten(n.props.style) as Record<string, unknown> | undefined)?.[key];
    if (value !== undefined) return value;
  }
  return undefined;
}

describe('BottomNavShell colours', () => {
  it.each([
    ['light', false, '#FFFFFF'],
    ['dark', true, '#171A21'],
  ])('the %s bar has its fixed background', (_mode, dark, background) => {
    renderShell(dark);
    const bar = screen.getByTestId('tab-home').parent;
    expect(styleUp(bar!, 'backgroundColor')).toBe(background);
  });

  it('light mode draws every label, selected or not, in the muted colour and bold', () => {
    renderShell(false);
    for (const label of ['Home', 'Catalog']) {
      // The toolkit draws each label twice (selected and unselected layers): both must follow the rule.
      for (const text of screen.getAllByText(label)) {
        // A partial match, so other style entries such as the text alignment do not matter.
        expect(StyleSheet.flatten(text.props.style)).toMatchObject({
          color: AppTheme.lightTheme.colors.navigationLabel,
          fontWeight: '700',
        });
      }
    }
  });
});
