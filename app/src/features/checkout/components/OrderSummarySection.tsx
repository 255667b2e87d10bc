/*
 * Renders a priced selection as a card: item lines, subtotal, discounts, total and the confirm
 * button. It keeps no state and requests nothing; amounts come from the `summary` prop, and a
 * press goes to the caller through `onConfirm`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { priceText } from '@/core/format';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppSectionCard, MobileSectionTitle } from '@/core/ui';
import { PriceRow } from '@/features/cart';

import type { CheckoutSummary } from '../CheckoutSummary';

export interface OrderSummarySectionProps {
  summary: CheckoutSummary;
  /** Absent while the confirm button must not be pressed (a request is running). */
  onConfirm?: () => void;
  /**
   * Shown as the button's busy mark. It is separate from `onConfirm`, so the caller can withhold
   * the press without showing an order as being placed.
   */
  submitting: boolean;
}

/** The server's pricing of the order, line by line, and the button that places it. */
export function OrderSummarySection({ summary, onConfirm, submitting }: OrderSummarySectionProps) {
  const { colors } = useAppTheme();
  // Discounts are held as positive numbers and negated for display: 100,000 is passed on as
  // -100,000. A combo discount of 0 gets no row, while a voucher gets one whenever it is present,
  // even at 0. The total is `finalTotal` as received, not a sum of the rows.
  return (
    <View style={styles.section}>
      <MobileSectionTitle title="Tóm tắt đơn hàng" />
      <AppSectionCard>
        {summary.items.map((item) => (
          <View key={item.cartId} style={styles.line} testID={`summary-line-${item.cartId}`}>
            <Text numberOfLines={1} style={[styles.name, { color: colors.onSurface }]}>
              {item.name}
            </Text>
            <Text style={{ color: colors.greyText }}>{` x ${item.quantity}   `}</Text>
            <Text style={[styles.lineTotal, { color: colors.onSurface }]}>{priceText(item.subtotal)}</Text>
          </View>
        ))}
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <PriceRow label="Tạm tính" amount={summary.subtotal} />
        {summary.bundleDiscount > 0 ? (
          <PriceRow label="Giảm giá combo" amount={-summary.bundleDiscount} variant="discount" />
        ) : null}
        {summary.voucher ? (
          <PriceRow
            label="Voucher giảm giá"
            amount={-summary.voucher.discountAmount}
            variant="discount"
            testID="summary-voucher"
          />
        ) : null}
        <PriceRow
          label="Tổng thanh toán"
          amount={summary.finalTotal}
          variant="total"
          testID="summary-total"
        />
        <View style={styles.confirm}>
          <AppActionButton
            label="Xác nhận đặt hàng"
            icon="check-circle-outline"
            busy={submitting}
            onPress={onConfirm}
            testID="confirm-order"
          />
        </View>
      </AppSectionCard>
    </View>
  );
}

/**
 * `name` takes the width left over by quantity and line total, so a long product name is cut to
 * one line and the amounts keep their place.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  name: { flex: 1, fontSize: 14 },
  lineTotal: { fontSize: 14, fontWeight: '600' },
  divider: { height: 1, marginVertical: 10 },
  confirm: { marginTop: 14 },
});
