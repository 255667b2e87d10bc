import { useEffect, useRef } from 'react';
import { Animated, Easing, type DimensionValue } from 'react-native';

import { useAppTheme } from '../theme';

export interface AppShimmerProps {
  /** A number of points, or a share of the parent ("100%" fills it). */
  height: DimensionValue;
  /** All the available width when absent. */
  width?: DimensionValue;
  radius?: number;
  testID?: string;
}

const PERIOD_MS = 1500;

/** A rounded placeholder block whose colour sweeps from base to highlight and back. */
export function AppShimmer({ height, width, radius = 12, testID }: AppShimmerProps) {
  const theme = useAppTheme();
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: PERIOD_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: PERIOD_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.shimmerBase, theme.colors.shimmerHighlight],
  });

  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải"
      style={{
        height,
        width: width ?? '100%',
        alignSelf: width === undefined ? 'stretch' : 'auto',
        borderRadius: radius,
        backgroundColor,
      }}
    />
  );
}
