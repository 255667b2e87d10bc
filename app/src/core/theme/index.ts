export { AppTheme, useAppTheme } from './AppTheme';
export type { AppColors, AppExtraColors, AppShapes, AppThemeType } from './AppTheme';
export { SEED_COLOR, seedColors, withOpacity } from './seedScheme';
export type { SeedColors } from './seedScheme';
