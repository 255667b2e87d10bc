/*
 * Draws one line of payment information, with a muted label on the left and a selectable value on
 * the right, coloured from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

export interface InfoRowProps {
  label: string;
  value: string;
  isBold?: boolean;
  /** Larger, heaviest and in the primary colour (the amount). */
  isPrimary?: boolean;
}

/** A grey label and its value, right-aligned in the remaining width. */
export function InfoRow({ label, value, isBold = false, isPrimary = false }: InfoRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.greyText }]}>{label}</Text>
      <Text
        selectable
        style={[
          styles.value,
          { color: isPrimary ? colors.primary : colors.onSurface },
          isBold || isPrimary ? styles.heavy : styles.medium,
          isPrimary && styles.large,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the value all the width left by the label, so a long value wraps instead of
 * pushing the label out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  label: { fontSize: 14 },
  value: { flex: 1, textAlign: 'right', fontSize: 15 },
  heavy: { fontWeight: '900' },
  medium: { fontWeight: '500' },
  large: { fontSize: 18 },
});
