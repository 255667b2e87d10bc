/*
 * Draws one order as a pressable card, with its number and status on the left and its formatted
 * total on the right. It holds no state and leaves the navigation to the caller's onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceText } from '@/core/format';
import { useAppTheme } from '@/core/theme';
import { AppSectionCard } from '@/core/ui';

import { StatusBadge, type OrderSummary } from '@/features/orders';

/** A recent order on the profile; a tap opens its detail. */
export function OrderCard({ order, onPress }: { order: OrderSummary; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={`recent-order-${order.id}`}>
      <AppSectionCard style={styles.card}>
        <View style={styles.left}>
          <Text style={[styles.title, { color: colors.onSurface }]}>Đơn hàng #{order.id}</Text>
          <View style={styles.badge}>
            <StatusBadge status={order.status} brief />
          </View>
        </View>
        <Text style={[styles.total, { color: colors.primary }]}>{priceText(order.totalPrice)}</Text>
      </AppSectionCard>
    </Pressable>
  );
}

/**
 * The left column's flex of 1 takes the spare width and so pushes the total to the right edge; its
 * margin keeps a long title from touching the price.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, marginRight: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  badge: { marginTop: 6 },
  total: { fontSize: 15, fontWeight: '700' },
});
