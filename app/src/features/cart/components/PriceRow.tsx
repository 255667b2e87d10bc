import { StyleSheet, Text, View } from 'react-native';

import { priceText } from '@/core/format';
import { useAppTheme } from '@/core/theme';

export interface PriceRowProps {
  label: string;
  amount: number;
  /**
   * plain: medium label, bold amount; discount: the amount in green; total: a larger extra-bold label
   * and a still larger, heaviest amount in the primary colour.
   */
  variant?: 'plain' | 'discount' | 'total';
  testID?: string;
}

/** A label on the left and an amount of money on the right (the cart's and the checkout's sums). */
export function PriceRow({ label, amount, variant = 'plain', testID }: PriceRowProps) {
  const { colors } = useAppTheme();
  const total = variant === 'total';
  const amountColour = variant === 'discount' ? colors.greenText : total ? colors.primary : colors.onSurface;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[total ? styles.totalLabel : styles.label, { color: colors.onSurface }]}>{label}</Text>
      <Text style={[total ? styles.totalAmount : styles.amount, { color: amountColour }]}>
        {priceText(amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    gap: 12,
  },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  amount: { fontSize: 15, fontWeight: '700' },
  totalLabel: { flexShrink: 1, fontSize: 17, fontWeight: '800' },
  totalAmount: { fontSize: 22, fontWeight: '900' },
});
