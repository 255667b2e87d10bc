import type { ViewStyle } from 'react-native';

/** A CSS linear-gradient as a view background (React Native draws these natively). */
export function linearGradient(css: string): ViewStyle {
  return { experimental_backgroundImage: css } as ViewStyle;
}
