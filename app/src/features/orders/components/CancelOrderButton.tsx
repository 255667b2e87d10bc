/*
 * Draws the button that asks to cancel an order and hands a press to its caller; no request starts
 * here. Hover events flip a state flag, an effect turns that flag into a 200 ms animation, and the
 * animated value is the opacity of a second, darker gradient laid over the base one. Without hover
 * the overlay stays transparent.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withOpacity } from '@/core/theme';
import { Icon, linearGradient } from '@/core/ui';

/** "Hủy đơn hàng": a red gradient that darkens over 200 ms while a pointer is on it. */
export function CancelOrderButton({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  const [hovered, setHovered] = useState(false);
  // Held in a ref so one animated value lives through all renders; a new one per render would
  // start again at 0 and lose the fade.
  const darkness = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // A new timing on the same value takes over from the one still running, so a pointer leaving
    // at 0.4 fades back from 0.4 instead of jumping.
    Animated.timing(darkness, { toValue: hovered ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [hovered, darkness]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Hủy đơn hàng"
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      testID="cancel-order"
      style={[
        styles.button,
        // The solid colour is the gradient's lighter end, so the label reads at least this well on all of it.
        { backgroundColor: colors.red, boxShadow: `0px 6px 14px ${withOpacity(colors.red, 0.3)}` },
        linearGradient(`linear-gradient(to right, ${colors.red}, ${colors.redAccent})`),
      ]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.rounded,
          { opacity: darkness },
          linearGradient(`linear-gradient(to right, ${colors.redHover}, ${colors.redAccentHover})`),
        ]}
      />
      <View style={styles.row}>
        <Icon name="close-circle" size={20} color={colors.onAccent} />
        <Text style={[styles.label, { color: colors.onAccent }]}>Hủy đơn hàng</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 16,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rounded: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 8, fontSize: 16, fontWeight: '700' },
});
