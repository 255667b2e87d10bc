/*
 * Shows the shopper's orders as a list narrowed by one status chip at a time. The query supplies
 * the whole list and the chosen chip is local state, so changing the filter works on data already
 * loaded and sends no request. The page's refresh and the retry button of the failure view share
 * one reload, whose outcome comes back through the query state that picks the body.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/network';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import { AppEmptyState, AppErrorView } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { OrderListItem } from '../components/OrderListItem';
import { OrdersSkeleton } from '../components/Skeletons';
import { ALL_ORDERS, ORDER_FILTERS, passesFilter, type OrderFilter } from '../orderStatus';
import { useOrders } from '../queries';

/** The shopper's orders, newest first, with a row of status filters. */
export function OrdersScreen() {
  const orders = useOrders();
  // Kept above the branches, so a failure or a reload in between does not reset the chosen chip.
  const [filter, setFilter] = useState<OrderFilter>(ALL_ORDERS);
  // refetch does not throw by default, so a failed reload shows up as isError and not as a
  // rejected promise.
  const reload = async () => {
    await orders.refetch();
  };

  let body;
  if (orders.isPending) {
    body = <OrdersSkeleton />;
  } else if (orders.isError) {
    body = <AppErrorView message={errorText(orders.error)} onRetry={() => void reload()} />;
  } else {
    // Matching goes by label, so 'Đã thanh toán' keeps both paid and processing orders; an unknown
    // status such as 'refunded' passes under 'Tất cả' alone.
    const shown = orders.data.filter((order) => passesFilter(order.status, filter));
    // The chips stay above an empty result, so another filter can still be chosen.
    body = (
      <View style={styles.fill}>
        <FilterChips selected={filter} onSelect={setFilter} />
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <AppEmptyState icon="receipt" message="Không tìm thấy đơn hàng nào" />
          </View>
        ) : (
          <View style={styles.list}>
            {shown.map((order) => (
              <OrderListItem key={order.id} order={order} onPress={() => push(routes.order(order.id))} />
            ))}
          </View>
        )}
      </View>
    );
  }

  return (
    <MobilePage title="Đơn hàng của tôi" onRefresh={reload} testID="orders-screen">
      {body}
    </MobilePage>
  );
}

function FilterChips({ selected, onSelect }: { selected: OrderFilter; onSelect: (f: OrderFilter) => void }) {
  const { colors } = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {ORDER_FILTERS.map((label) => {
        // The filter starts at 'Tất cả' and is set to chip labels alone, so exactly one chip is
        // active.
        const active = label === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(label)}
            style={[
              styles.chip,
              active
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { backgroundColor: colors.card, borderColor: colors.outline },
            ]}
            testID={`filter-${label}`}
          >
            <Text
              style={[
                styles.chipText,
                active ? { color: colors.onPrimary, fontWeight: '700' } : { color: colors.onSurface },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Colours are absent here because they come from the theme at render time.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { gap: 8, paddingBottom: 16 },
  // A 48-high touch target.
  chip: { height: 48, justifyContent: 'center', paddingHorizontal: 18, borderRadius: 24, borderWidth: 1 },
  chipText: { fontSize: 14 },
  empty: { flex: 1, justifyContent: 'center' },
  list: { gap: 12 },
});
