/*
 * Draws a labelled switch that can be pressed anywhere along its row. It holds no state: a press
 * calls `onToggle`, and the owner passes the new `on` back, which recolours the icon, the label
 * and the track. `SwitchTrack` has no press handler, so the row stays the single control.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

/** "Chỉ xem điểm khác biệt": the whole row is the switch. */
export function DifferencesSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  const accent = on ? theme.colors.primary : theme.colors.greyText;
  // The checked state is given both as `accessibilityState` and as `aria-checked`; the two must
  // stay in step.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel="Chỉ xem điểm khác biệt"
      style={styles.switchRow}
      testID="compare-differences"
    >
      <Icon name="vector-difference" size={22} color={accent} />
      <Text style={[styles.switchLabel, { color: accent }]}>Chỉ xem điểm khác biệt</Text>
      <SwitchTrack on={on} />
    </Pressable>
  );
}

/** The switch as drawn; the row around it is the control. */
function SwitchTrack({ on }: { on: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.track,
        on
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surfaceVariant, borderColor: theme.colors.outline },
      ]}
    >
      <View
        style={[
          styles.thumb,
          on
            ? { alignSelf: 'flex-end', backgroundColor: theme.colors.onPrimary }
            : { alignSelf: 'flex-start', backgroundColor: theme.colors.outline },
        ]}
      />
    </View>
  );
}

/**
 * The thumb fits the track exactly: a height of 32 less two borders of 2 and two paddings of 4
 * leaves 20. The inner width is 40 by the same sum, so the thumb travels 20 between its ends.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, marginBottom: 12 },
  switchLabel: { flex: 1, fontSize: 15, fontWeight: '700' },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, padding: 4, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
});
