import type { ViewStyle } from 'react-native';

/** A CSS linear-gradient as a view background. */
export function linearGradient(css: string): ViewStyle {
  return { backgroundImage: css } as unknown as ViewStyle;
}
