/*
 * Draws the cart tab from two sources: the server's lines, read through a query, and the adds
 * still in the offline queue. CartScreen merges them on each render and picks the placeholder, the
 * error view, the empty state or the lines; CartLines then draws the merged cart with its totals.
 * Nothing merged is stored, so an add that leaves the queue also leaves the screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { errorText } from '@/core/network';
import { offlineWriteQueueProvider } from '@/core/query';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppEmptyState, AppErrorView, AppSectionCard, AppShimmer } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { CartLineCard } from '../components/CartLineCard';
import { PriceRow } from '../components/PriceRow';
import { useCart } from '../queries';
import { queuedCartAdds, sameAdds, withWaitingAdds, type ShownCart } from '../queuedAdds';

/**
 * The cart tab: the server's cart lines, their quantities, the subtotal and the way to checkout, with
 * the adds made offline that still wait to be sent (the queue is the signed-in account's own).
 */
export function CartScreen() {
  const cart = useCart();
  // queuedCartAdds builds a new array each time, so sameAdds compares the contents: a wishlist
  // write joining the queue leaves the adds equal.
  const adds = useControllerState(useProvider(offlineWriteQueueProvider).pending, queuedCartAdds, sameAdds);
  // Serves both the page's refresh and the retry button. By default refetch does not reject when
  // the load fails; the failure arrives through `cart.isError`.
  const reload = async () => {
    await cart.refetch();
  };

  // The order matters: a failed reload counts as an error even if earlier lines are cached, and
  // past both checks `cart.data` is certain to be there. Waiting adds are shown only in that last
  // case.
  let body;
  if (cart.isPending) body = <CartSkeleton />;
  else if (cart.isError)
    body = <AppErrorView message={errorText(cart.error)} onRetry={() => void reload()} />;
  else {
    // Merged before the check for emptiness, so an empty shop cart with one waiting add shows that
    // line and not the empty state.
    const shown = withWaitingAdds(cart.data, adds);
    if (shown.lines.length === 0) body = <AppEmptyState icon="cart-outline" message="Giỏ hàng đang trống" />;
    else body = <CartLines cart={shown} />;
  }

  return (
    <MobilePage title="Giỏ hàng" onRefresh={reload} testID="cart-screen">
      {body}
    </MobilePage>
  );
}

/**
 * The total is the saved part plus the waiting part, for example 3,000,000 + 3,150,000 =
 * 6,150,000. An add whose price is unknown contributes 0. With nothing waiting, the saved part is
 * the whole total and a single row is enough.
 */
function CartLines({ cart }: { cart: ShownCart }) {
  const { colors } = useAppTheme();
  const { lines, savedSubtotal, waitingSubtotal } = cart;
  const count = lines.length;
  // Counts lines, not pieces: a line of 3 with 1 waiting counts once, as does a line that is
  // waiting entirely.
  const waiting = lines.filter((line) => line.waiting > 0).length;
  return (
    <View style={styles.column}>
      <AppSectionCard>
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
            <Text style={[styles.badgeText, { color: colors.onPrimaryContainer }]} testID="cart-line-count">
              {count}
            </Text>
          </View>
          <View style={styles.headerText}>
            <Text style={[styles.title, { color: colors.onSurface }]}>Giỏ hàng của bạn</Text>
            <Text style={{ color: colors.onSurfaceVariant }}>
              {waiting > 0 ? `${count} sản phẩm, ${waiting} đang chờ gửi` : `${count} sản phẩm`}
            </Text>
          </View>
        </View>
      </AppSectionCard>
      {lines.map((line) => (
        <CartLineCard key={line.key} item={line.item} waiting={line.waiting} priced={line.priced} />
      ))}
      <AppSectionCard>
        {waiting > 0 ? (
          <>
            <PriceRow label="Đã lưu trong giỏ" amount={savedSubtotal} testID="cart-saved-subtotal" />
            <PriceRow label="Đang chờ gửi" amount={waitingSubtotal} testID="cart-waiting-subtotal" />
            <PriceRow
              label="Tạm tính"
              amount={savedSubtotal + waitingSubtotal}
              variant="total"
              testID="cart-subtotal"
            />
            <Text style={[styles.note, { color: colors.onSurfaceVariant }]} testID="cart-waiting-note">
              Tạm tính gồm cả hàng đang chờ gửi: hàng được thêm vào giỏ khi có mạng, cửa hàng xác nhận giá và
              số lượng khi đó.
            </Text>
          </>
        ) : (
          <PriceRow label="Tạm tính" amount={savedSubtotal} variant="total" testID="cart-subtotal" />
        )}
        <View style={styles.checkout}>
          <AppActionButton
            label="Tiến hành thanh toán"
            icon="cart-arrow-right"
            onPress={() => go(routes.checkout())}
          />
        </View>
      </AppSectionCard>
    </View>
  );
}

/**
 * Shares the loaded cart's column style, so the spacing between blocks stays the same when the
 * lines replace it.
 */
function CartSkeleton() {
  return (
    <View style={styles.column} testID="cart-skeleton">
      <AppShimmer height={72} radius={20} />
      <AppShimmer height={116} radius={20} />
      <AppShimmer height={116} radius={20} />
      <AppShimmer height={140} radius={20} />
    </View>
  );
}

/**
 * The badge's radius is half its side (22 of 44), which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 17, fontWeight: '800' },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  checkout: { marginTop: 12 },
  note: { marginTop: 4, fontSize: 13 },
});
