/*
 * Draws the quantity buttons of a cart line. Whether a handler is given decides everything about
 * the enabled state, so there is no separate flag to keep in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, withOpacity } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

export interface QtyButtonProps {
  icon: IconName;
  /** What the button does, for screen readers ("Tăng số lượng ..."). */
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  testID?: string;
}

/** A small rounded square with a quantity icon; its touch target is 48 by 48. */
export function QtyButton({ icon, label, onPress, testID }: QtyButtonProps) {
  const { colors } = useAppTheme();
  // Drives the press handling, the state told to screen readers and the colours together, so they
  // cannot disagree.
  const enabled = onPress !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.target}
      testID={testID}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.square,
            {
              backgroundColor: enabled ? colors.elevation.level2 : withOpacity(colors.onSurface, 0.06),
              opacity: pressed ? 0.7 : 1,
            },
          ]}
        >
          <Icon
            name={icon}
            size={18}
            color={enabled ? colors.onSurface : withOpacity(colors.onSurface, 0.38)}
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The outer target takes the touches and the smaller square is what is seen. Changing either size
 * alters the 6 wide margin that the cart line's layout offsets.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
