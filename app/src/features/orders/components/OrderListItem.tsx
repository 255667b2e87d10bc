/*
 * Draws an order as a pressable card with its number, status and payment method at the left and
 * the total at the right. It holds no state and does no navigation: the caller's `onPress` decides
 * what a tap opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceText } from '@/core/format';
import { useAppTheme } from '@/core/theme';
import { AppSectionCard, Icon } from '@/core/ui';

import type { OrderSummary } from '../OrderSummary';
import { StatusBadge } from './StatusBadge';

/** One order of the list; a tap anywhere on it opens its detail. */
export function OrderListItem({ order, onPress }: { order: OrderSummary; onPress: () => void }) {
  // The pressed flag comes from Pressable's render function, so the card dims during a touch
  // without state of its own.
  const { colors } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={`order-${order.id}`}>
      {({ pressed }) => (
        <AppSectionCard style={[styles.card, pressed && styles.pressed]}>
          <View style={styles.left}>
            <Text style={[styles.code, { color: colors.onSurface }]}>Mã đơn: #{order.id}</Text>
            <View style={styles.badgeRow}>
              <StatusBadge status={order.status} />
              <Text style={[styles.method, { color: colors.greyText }]} numberOfLines={1}>
                {order.paymentMethod}
              </Text>
            </View>
          </View>
          <View style={styles.right}>
            <Text style={[styles.total, { color: colors.primary }]}>{priceText(order.totalPrice)}</Text>
            <Icon name="chevron-right" size={20} color={colors.greyText} />
          </View>
        </AppSectionCard>
      )}
    </Pressable>
  );
}

/**
 * `left` takes the free width and `method` may shrink, so a long payment method is cut to one line
 * before it can squeeze the total.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  left: { flex: 1, marginRight: 12 },
  code: { fontSize: 16, fontWeight: '700' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  method: { marginLeft: 8, fontSize: 12, flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  total: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
});
