import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** A label at the left, its value at the right (the payment card of an order). */
export function InfoRow({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.greyText }]}>{label}</Text>
      <Text style={[styles.value, { color: colors.onSurface }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  label: { fontSize: 14, marginRight: 12 },
  value: { flexShrink: 1, textAlign: 'right', fontSize: 14, fontWeight: '500' },
});
