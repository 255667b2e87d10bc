import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { AppTheme, useAppTheme } from '../theme';
import type { AppShimmerProps } from './AppShimmer';

const PERIOD_MS = 1500;

/**
 * The browser runs the sweep as a CSS animation: no script work per frame, however many placeholders
 * a scrolling grid shows at once. The same look as the native one.
 */
function sweep(base: string, highlight: string): ViewStyle {
  return StyleSheet.create({
    sweep: {
      backgroundColor: base,
      animationKeyframes: [
        {
          '0%': { backgroundColor: base },
          '50%': { backgroundColor: highlight },
          '100%': { backgroundColor: base },
        },
      ],
      animationDuration: `${PERIOD_MS}ms`,
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    } as ViewStyle,
  }).sweep;
}

const light = AppTheme.lightTheme.colors;
const dark = AppTheme.darkTheme.colors;
const sweeps = {
  light: sweep(light.shimmerBase, light.shimmerHighlight),
  dark: sweep(dark.shimmerBase, dark.shimmerHighlight),
};

export type { AppShimmerProps };

export function AppShimmer({ height, width, radius = 12, testID }: AppShimmerProps) {
  const theme = useAppTheme();
  const size: { height: DimensionValue; width: DimensionValue } = { height, width: width ?? '100%' };
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải"
      style={[
        sweeps[theme.dark ? 'dark' : 'light'],
        size,
        { borderRadius: radius, alignSelf: width === undefined ? 'stretch' : 'auto' },
      ]}
    />
  );
}
