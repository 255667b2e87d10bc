import type { ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
// From their own modules: the import plugin does not map these, and the package index pulls in every component.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { SEED_PALETTE } from './seedPalette';
import type { SeedColors } from './seedScheme';
import { withOpacity } from './withOpacity';

/** Colours beyond Paper's roles that the shared components and screens read. */
export interface AppExtraColors {
  /** The page (scaffold) background. */
  pageBackground: string;
  card: string;
  cardShadow: string;
  divider: string;
  /** Fill of the theme's own text fields (the login card, dialogs). */
  fieldFill: string;
  /** Fill of the shared labelled field (`AppTextField`): a faint grey. */
  fieldTint: string;
  /** Border of an enabled, unfocused field: what bounds it against its card (at least 3:1). */
  fieldBorder: string;
  /** Border of a focused field. */
  fieldFocusBorder: string;
  navigationBar: string;
  navigationIndicator: string;
  /** Labels of the bottom navigation bar. */
  navigationLabel: string;
  progressTrack: string;
  shimmerBase: string;
  shimmerHighlight: string;
  /** Brand accents fixed by the design, the same in both modes. */
  brandBlue: string;
  brandBlueDeep: string;
  /** The bottom of the splash screen's gradient. */
  brandBlueNight: string;
  amber: string;
  /** Text and icons on the fixed brand, red and green fills. */
  onAccent: string;
  /** Secondary grey text (hints, the sign-in divider label, a countdown). */
  greyText: string;
  /** Thin grey rules drawn by screens (the sign-in divider). */
  greyLine: string;
  /** The Google sign-in button: white with a grey border and near-black label in both modes. */
  googleSurface: string;
  googleBorder: string;
  onGoogleSurface: string;
  /** Fixed red and green fills (the error and success snack bars). */
  red: string;
  green: string;
  /** Red text of destructive text buttons ("Hủy bỏ"). */
  dangerText: string;
  /** The bright blue of decorative illustrations (the registration icon). */
  blue: string;
  /** The frame behind a QR code: white in both modes, so every scanner reads it. */
  qrFrame: string;
  /**
   * Text and icons in the named hues (order statuses, notices, badges), readable on cards and on a
   * tint of themselves at 10 to 12 % opacity.
   */
  orangeText: string;
  blueText: string;
  indigoText: string;
  greenText: string;
  redText: string;
  /** A dark orange fill under white text (the return request buttons). */
  orangeFill: string;
  /** The deeper end of a red gradient under white text, and the darker pair shown on hover. */
  redAccent: string;
  redHover: string;
  redAccentHover: string;
  surfaceContainerHighest: string;
  /** A cell where compared products differ: light blue, a blue edge and dark blue text (its reverse in dark mode). */
  differenceFill: string;
  differenceBorder: string;
  differenceText: string;
  /** The home banner's gradient and the text on it (readable at both ends). */
  heroStart: string;
  heroEnd: string;
  onHero: string;
  /** Behind a picture shown full screen, and its controls (white glyphs on them). */
  viewerBackground: string;
  viewerControl: string;
}

export type AppColors = MD3Theme['colors'] & AppExtraColors;

export interface AppShapes {
  card: number;
  button: number;
  field: number;
  iconButton: number;
}

export type AppThemeType = Omit<MD3Theme, 'colors'> & {
  colors: AppColors;
  shapes: AppShapes;
  /** Height of a full-width filled or outlined button. */
  buttonHeight: number;
  /**
   * What the theme gives Paper's filled buttons: in light mode full available width, 54 high, radius 16;
   * dark mode keeps the toolkit's own style but for a touch target 48 high.
   */
  filledButton: { style: ViewStyle; contentStyle: ViewStyle };
  /** Title style of the toolkit's own app bars. */
  appBarTitle: { fontSize: number; fontWeight: '800' | '400' };
  navigationLabelWeight: '700' | '500';
};

function paperColors(s: SeedColors, dark: boolean, pageBackground: string): MD3Theme['colors'] {
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: pageBackground,
    onBackground: s.onSurface,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceDisabled: withOpacity(s.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(s.onSurface, 0.38),
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    backdrop: withOpacity(s.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: s.surfaceContainerLow,
      level2: s.surfaceContainer,
      level3: s.surfaceContainerHigh,
      level4: s.surfaceContainerHigh,
      level5: s.surfaceContainerHighest,
    },
  };
}

/** Colours the design fixes for both modes. */
const fixed = {
  brandBlue: '#0F5FE6',
  brandBlueDeep: '#0A2F7A',
  brandBlueNight: '#07235C',
  amber: '#FFB300',
  onAccent: '#FFFFFF',
  greyLine: '#E0E0E0',
  googleSurface: '#FFFFFF',
  googleBorder: '#E0E0E0',
  onGoogleSurface: '#1F1F1F',
  red: '#D32F2F',
  green: '#2E7D32',
  blue: '#2196F3',
  qrFrame: '#FFFFFF',
  orangeFill: '#B45309',
  redAccent: '#D50000',
  redHover: '#B71C1C',
  redAccentHover: '#B00000',
  fieldTint: withOpacity('#9E9E9E', 0.05),
  viewerBackground: '#000000',
  // Dark discs keep the white glyphs readable over any picture, a zoomed light one too.
  viewerControl: 'rgba(0, 0, 0, 0.6)',
};
const shapes: AppShapes = { card: 20, button: 16, field: 16, iconButton: 14 };

function buildLight(): AppThemeType {
  const s = SEED_PALETTE.light;
  const pageBackground = '#F6F8FC';
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...paperColors(s, false, pageBackground),
      ...fixed,
      pageBackground,
      card: '#FFFFFF',
      cardShadow: 'rgba(0, 0, 0, 0.12)',
      divider: '#EEEEEE',
      fieldFill: '#FFFFFF',
      // #E0E0E0 on the white card (1.3:1) hardly shows where a field is: the nearest grey at 3:1.
      fieldBorder: '#949494',
      fieldFocusBorder: s.primary,
      // #9E9E9E on white (2.7:1) is too faint to read: the nearest grey at 4.5:1 on cards and page.
      greyText: '#727272',
      dangerText: '#D32F2F',
      orangeText: '#A34A00',
      blueText: '#1565C0',
      indigoText: '#3949AB',
      greenText: '#1B6E20',
      redText: '#B71C1C',
      navigationBar: '#FFFFFF',
      navigationIndicator: s.primaryContainer,
      navigationLabel: s.onSurfaceVariant,
      progressTrack: s.primaryContainer,
      shimmerBase: '#E0E0E0',
      shimmerHighlight: '#F5F5F5',
      surfaceContainerHighest: s.surfaceContainerHighest,
      differenceFill: '#E3F2FD',
      differenceBorder: '#1976D2',
      differenceText: '#0D47A1',
      heroStart: s.primary,
      heroEnd: s.onPrimaryContainer,
      onHero: '#FFFFFF',
    },
    shapes,
    buttonHeight: 54,
    filledButton: {
      style: { alignSelf: 'stretch', borderRadius: shapes.button },
      contentStyle: { minHeight: 54 },
    },
    appBarTitle: { fontSize: 20, fontWeight: '800' },
    navigationLabelWeight: '700',
  };
}

function buildDark(): AppThemeType {
  const s = SEED_PALETTE.dark;
  const pageBackground = '#0F1115';
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...paperColors(s, true, pageBackground),
      ...fixed,
      pageBackground,
      card: '#171A21',
      cardShadow: 'rgba(0, 0, 0, 0.26)',
      divider: '#2A2E39',
      // The fill equals the card: without a border a field would not show at all.
      fieldFill: '#171A21',
      fieldBorder: s.outline,
      fieldFocusBorder: s.primary,
      greyText: '#9E9E9E',
      // #D32F2F on the dark card is 3.5:1: the nearest lighter red at 4.5:1.
      dangerText: '#DB5757',
      orangeText: '#FFB74D',
      blueText: '#64B5F6',
      indigoText: '#9FA8DA',
      greenText: '#81C784',
      redText: '#EF9A9A',
      navigationBar: '#171A21',
      navigationIndicator: s.primaryContainer,
      navigationLabel: s.onSurfaceVariant,
      progressTrack: s.surfaceContainerHighest,
      shimmerBase: '#424242',
      shimmerHighlight: '#616161',
      surfaceContainerHighest: s.surfaceContainerHighest,
      differenceFill: '#102A45',
      differenceBorder: '#64B5F6',
      differenceText: '#BBDEFB',
      heroStart: s.primaryContainer,
      heroEnd: '#1B2550',
      onHero: s.onPrimaryContainer,
    },
    shapes,
    // Dark mode keeps the toolkit's default button size, raised to the 48 of a comfortable touch target.
    buttonHeight: 48,
    filledButton: { style: {}, contentStyle: { minHeight: 48 } },
    appBarTitle: { fontSize: 22, fontWeight: '400' },
    navigationLabelWeight: '500',
  };
}

let light: AppThemeType | undefined;
let dark: AppThemeType | undefined;

/** The two themes of the app, computed once from the seed colour on first use. */
export const AppTheme = {
  get lightTheme(): AppThemeType {
    return (light ??= buildLight());
  },
  get darkTheme(): AppThemeType {
    return (dark ??= buildDark());
  },
  forScheme(scheme: string | null | undefined): AppThemeType {
    return scheme === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  },
};

/** The current app theme inside a PaperProvider given one of the AppTheme themes. */
export function useAppTheme(): AppThemeType {
  return useTheme<AppThemeType>();
}
