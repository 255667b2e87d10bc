export { AppTheme, useAppTheme } from './AppTheme';
export type { AppColors, AppExtraColors, AppShapes, AppThemeType } from './AppTheme';
export { SEED_PALETTE } from './seedPalette';
export type { SeedColors } from './seedScheme';
export { withOpacity } from './withOpacity';
