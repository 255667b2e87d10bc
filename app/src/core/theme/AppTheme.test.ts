/*
 * Checks the built light and dark themes in two ways. The first group rebuilds tonal palettes with
 * the colour library and compares theme roles with them, then pins the literal colours and sizes
 * that do not come from the seed. The second group measures contrast ratios for the colour pairs
 * that are drawn together, so a changed colour fails here when it becomes too faint in either
 * mode. Both groups read the shared AppTheme objects and change nothing in them.
 */
import { argbFromHex, Hct, hexFromArgb, TonalPalette } from '@material/material-color-utilities';

import { contrastRatio, flatten } from '../testing/contrast';
import { AppTheme, type AppColors } from './AppTheme';
import { withOpacity } from './withOpacity';

// Tonal-spot palettes rebuilt from their definition: primary at the seed's hue with chroma 36,
// neutral chroma 6, neutral-variant chroma 8, error hue 25 chroma 84.
const hue = Hct.fromInt(argbFromHex('#0F62FE')).hue;
const primary = TonalPalette.fromHueAndChroma(hue, 36);
const neutral = TonalPalette.fromHueAndChroma(hue, 6);
const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
const error = TonalPalette.fromHueAndChroma(25, 84);
/**
 * Upper-cased because hexFromArgb returns lower-case digits, while the theme stores upper-case
 * strings and toBe compares them exactly.
 */
const tone = (palette: TonalPalette, t: number) => hexFromArgb(palette.tone(t)).toUpperCase();

describe('AppTheme colour roles', () => {
  // The numbers are tones, from 0 (black) to 100 (white). Light mode takes primary at tone 40,
  // which is #4B5C92, and dark mode takes the same palette at tone 80. Text and container tones
  // swap ends in the same way: onSurface is 10 in light and 90 in dark.
  it.each([
    [
      'light',
      AppTheme.lightTheme,
      { p: 40, pc: 90, onS: 10, onSV: 30, out: 50, err: 40, errC: 90, onErrC: 30 },
    ],
    [
      'dark',
      AppTheme.darkTheme,
      { p: 80, pc: 30, onS: 90, onSV: 80, out: 60, err: 80, errC: 30, onErrC: 90 },
    ],
  ])('%s roles come from the seed #0F62FE tonal-spot scheme', (_mode, theme, t) => {
    const c = theme.colors;
    expect(c.primary).toBe(tone(primary, t.p));
    expect(c.primaryContainer).toBe(tone(primary, t.pc));
    expect(c.onSurface).toBe(tone(neutral, t.onS));
    expect(c.onSurfaceVariant).toBe(tone(neutralVariant, t.onSV));
    // Outline and onSurfaceVariant share the neutral-variant palette, which has slightly more
    // chroma than the neutral one behind onSurface; mixing up the two palettes would give a near
    // but unequal hex value.
    expect(c.outline).toBe(tone(neutralVariant, t.out));
    expect(c.error).toBe(tone(error, t.err));
    expect(c.errorContainer).toBe(tone(error, t.errC));
    expect(c.onErrorContainer).toBe(tone(error, t.onErrC));
  });

  // The tone test above derives its expected value from the library; this literal also pins the
  // result itself, so a change in the library's colour maths cannot shift both sides unnoticed.
  it('uses the muted primary of the tonal-spot variant, not the saturated seed itself', () => {
    expect(AppTheme.lightTheme.colors.primary).toBe('#4B5C92');
    expect(AppTheme.lightTheme.colors.primary).not.toBe('#0F62FE');
  });

  it.each([
    [
      'light',
      AppTheme.lightTheme,
      { page: '#F6F8FC', card: '#FFFFFF', divider: '#EEEEEE', nav: '#FFFFFF', field: '#FFFFFF' },
    ],
    [
      'dark',
      AppTheme.darkTheme,
      { page: '#0F1115', card: '#171A21', divider: '#2A2E39', nav: '#171A21', field: '#171A21' },
    ],
  ])('%s mode has the fixed page, card, divider, bar and field colours', (_mode, theme, fixed) => {
    const c = theme.colors;
    expect(c.pageBackground).toBe(fixed.page);
    expect(c.background).toBe(fixed.page); // Paper screens draw the page background
    expect(c.card).toBe(fixed.card);
    expect(c.divider).toBe(fixed.divider);
    expect(c.navigationBar).toBe(fixed.nav);
    expect(c.fieldFill).toBe(fixed.field);
    // Compared with the role instead of a literal, so this still holds after a change of seed,
    // unlike the fixed colours above.
    expect(c.navigationIndicator).toBe(c.primaryContainer);
    expect(theme.shapes.card).toBe(20);
  });

  // Some of these values have a different source in each mode. The idle border is a fixed grey in
  // light mode but the outline role in dark mode, and the progress track is primaryContainer in
  // light mode but surfaceContainerHighest in dark mode.
  it('draws field borders and button size as each mode requires', () => {
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    expect(light.colors.fieldFocusBorder).toBe(light.colors.primary);
    expect(light.colors.fieldBorder).toBe('#949494');
    expect(dark.colors.fieldFocusBorder).toBe(dark.colors.primary);
    expect(dark.colors.fieldBorder).toBe(dark.colors.outline);
    expect(light.buttonHeight).toBe(54);
    expect(dark.buttonHeight).toBe(48);
    expect(light.colors.progressTrack).toBe(light.colors.primaryContainer);
    expect(dark.colors.progressTrack).toBe(dark.colors.surfaceContainerHighest);
  });

  it('marks the modes for Paper and keeps the shimmer colours per brightness', () => {
    expect(AppTheme.lightTheme.dark).toBe(false);
    expect(AppTheme.darkTheme.dark).toBe(true);
    expect(AppTheme.lightTheme.isV3).toBe(true);
    expect([AppTheme.lightTheme.colors.shimmerBase, AppTheme.lightTheme.colors.shimmerHighlight]).toEqual([
      '#E0E0E0',
      '#F5F5F5',
    ]);
    expect([AppTheme.darkTheme.colors.shimmerBase, AppTheme.darkTheme.colors.shimmerHighlight]).toEqual([
      '#424242',
      '#616161',
    ]);
    // toBe checks identity, not equal content: forScheme must return the very object the getter
    // cached. Building a theme on each read would fail here, and would also give consumers a new
    // theme reference each time.
    expect(AppTheme.forScheme('dark')).toBe(AppTheme.darkTheme);
    // Null stands for no known system scheme; whatever is not exactly 'dark' falls back to light.
    expect(AppTheme.forScheme(null)).toBe(AppTheme.lightTheme);
  });
});

describe('AppTheme contrast', () => {
  // Text at 4.5:1 (WCAG AA), field boundaries at 3:1, in both modes.
  const text: Array<[string, (c: AppColors) => [string, string]]> = [
    ['on-surface on the card', (c) => [c.onSurface, c.card]],
    ['on-surface on the page', (c) => [c.onSurface, c.pageBackground]],
    ['muted on-surface on the card', (c) => [c.onSurfaceVariant, c.card]],
    ['muted on-surface on the page', (c) => [c.onSurfaceVariant, c.pageBackground]],
    ['grey text on the card', (c) => [c.greyText, c.card]],
    ['grey text on the page', (c) => [c.greyText, c.pageBackground]],
    ['primary text buttons on the card', (c) => [c.primary, c.card]],
    ['primary text buttons on the page', (c) => [c.primary, c.pageBackground]],
    ['a label on the primary button', (c) => [c.onPrimary, c.primary]],
    ['red text buttons on the card', (c) => [c.dangerText, c.card]],
    ['white on the picture viewer', (c) => [c.onAccent, c.viewerBackground]],
    [
      'white on a viewer control over a white picture',
      (c) => [c.onAccent, flatten(c.viewerControl, '#FFFFFF')],
    ],
    ['error text on the card', (c) => [c.error, c.card]],
    ['white on the red snack bar', (c) => [c.onAccent, c.red]],
    ['white on the green snack bar', (c) => [c.onAccent, c.green]],
    ['the Google label on its button', (c) => [c.onGoogleSurface, c.googleSurface]],
    ['white on the splash blue', (c) => [c.onAccent, c.brandBlue]],
    ['a compared difference', (c) => [c.differenceText, c.differenceFill]],
    ['a comparison heading', (c) => [c.primary, c.primaryContainer]],
    ['the home banner at its start', (c) => [c.onHero, c.heroStart]],
    ['the home banner at its end', (c) => [c.onHero, c.heroEnd]],
  ];
  // Same shape as the text list, so one helper can measure both. The outline role is paired with
  // the page here, while the two field borders are paired with the card.
  const boundaries: Array<[string, (c: AppColors) => [string, string]]> = [
    ['an idle field border on the card', (c) => [c.fieldBorder, c.card]],
    ['a focused field border on the card', (c) => [c.fieldFocusBorder, c.card]],
    ['an outlined field border on the page', (c) => [c.outline, c.pageBackground]],
  ];

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('%s mode reads at AA and bounds its fields', (_mode, theme) => {
    const c = theme.colors;
    // Returns the failing pairs with their names and ratios, not a boolean, so comparing with an
    // empty array prints every offender at once. A pair at 4.4 against a minimum of 4.5 would show
    // up as its name and 4.4; one at exactly 4.5 passes.
    const low = (pairs: typeof text, min: number) =>
      pairs
        .map(([name, pick]) => [name, contrastRatio(...pick(c))] as const)
        .filter(([, ratio]) => ratio < min);
    expect(low(text, 4.5)).toEqual([]);
    expect(low(boundaries, 3)).toEqual([]);
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])(
    '%s mode: the hues read at AA on the card and on their own tint; white on the fixed fills',
    (_m, theme) => {
      const c = theme.colors;
      const hues = [c.orangeText, c.blueText, c.indigoText, c.greenText, c.redText];
      // This hue is a colour string and shadows the numeric hue angle at the top of the file.
      for (const hue of hues) {
        expect(contrastRatio(hue, c.card)).toBeGreaterThanOrEqual(4.5);
        // A translucent tint has no contrast of its own until it is laid over the card, so it is
        // flattened first. By ordinary alpha blending, #B71C1C at 0.12 over white gives about
        // #F6E4E4. That background is closer to the text than plain white, which makes this the
        // stricter of the two checks in light mode.
        expect(contrastRatio(hue, flatten(withOpacity(hue, 0.12), c.card))).toBeGreaterThanOrEqual(4.5);
      }
      // These fills and onAccent are the same in both themes, so a new value for one of them has
      // to pass only against white.
      for (const fill of [c.orangeFill, c.red, c.redAccent, c.redHover, c.redAccentHover]) {
        expect(contrastRatio(c.onAccent, fill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('the error box reads at AA over the card in both modes', () => {
    for (const c of [AppTheme.lightTheme.colors, AppTheme.darkTheme.colors]) {
      // The box is drawn at 0.85 opacity, so 15 % of the card shows through and the text is
      // measured against that blend, not against errorContainer itself.
      const box = flatten(withOpacity(c.errorContainer, 0.85), c.card);
      expect(contrastRatio(c.onErrorContainer, box)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
