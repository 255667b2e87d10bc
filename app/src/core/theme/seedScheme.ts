/*
 * Turns one seed colour into a flat record of role colours for light or dark mode. The palette
 * test calls seedColors for both modes and compares the records with the stored palette, so a new
 * seed, an added role or a change in the library's results fails there until that palette is
 * updated too. The theme builders read their roles through the same record type.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';

/*
 * Builds colour roles from a seed with the tonal-spot scheme. The app itself reads the
 * precomputed SEED_PALETTE; this is what computes and checks it.
 */
export const SEED_COLOR = '#0F62FE';

/** The Material 3 colour roles the app uses, as #RRGGBB, from the tonal-spot scheme of a seed. */
export interface SeedColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  /**
   * Also the end of the home banner's gradient in light mode, and the text on that banner in dark
   * mode.
   */
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  /**
   * Also used for onBackground and, at 0.12 and 0.38 opacity, for disabled surfaces and their
   * text.
   */
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  /**
   * This and the next three supply Paper's elevation levels: low is level 1, plain is level 2,
   * high is levels 3 and 4, highest is level 5.
   */
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  /**
   * Bounds idle fields in dark mode; light mode uses a fixed grey instead.
   */
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

export function seedColors(seed: string, dark: boolean): SeedColors {
  // The last argument is the contrast level; 0 is the standard one, and another value would shift
  // the tones.
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  // The scheme gives ARGB integers. hexFromArgb drops the alpha byte, and upper case matches the
  // stored strings, which are compared exactly.
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    surfaceContainerLowest: hex(scheme.surfaceContainerLowest),
    surfaceContainerLow: hex(scheme.surfaceContainerLow),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerHigh: hex(scheme.surfaceContainerHigh),
    surfaceContainerHighest: hex(scheme.surfaceContainerHighest),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
  };
}
