import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { AppTheme, useAppTheme } from '../theme';
import type { AppShimmerProps } from './AppShimmer';

const PERIOD_MS = 1500;

/**
 * The browser runs the sweep as a CSS animation of the highlight layer's opacity, which the compositor
 * draws by itself: no script or paint work per frame, however many placeholders a scrolling grid shows
 * at once. The same look as the native one.
 */
const glow = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    willChange: 'opacity',
    animationKeyframes: [{ '0%': { opacity: 0 }, '50%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
}).layer;

const light = AppTheme.lightTheme.colors;
const dark = AppTheme.darkTheme.colors;
const colours = {
  light: { base: light.shimmerBase, highlight: light.shimmerHighlight },
  dark: { base: dark.shimmerBase, highlight: dark.shimmerHighlight },
};

export type { AppShimmerProps };

export function AppShimmer({ height, width, radius = 12, testID }: AppShimmerProps) {
  const theme = useAppTheme();
  const size: { height: DimensionValue; width: DimensionValue } = { height, width: width ?? '100%' };
  const { base, highlight } = colours[theme.dark ? 'dark' : 'light'];
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải"
      style={[
        size,
        {
          backgroundColor: base,
          borderRadius: radius,
          overflow: 'hidden',
          alignSelf: width === undefined ? 'stretch' : 'auto',
        },
      ]}
    >
      <View style={[glow, { backgroundColor: highlight }]} />
    </View>
  );
}
