import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/network';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppEmptyState, AppErrorView, AppSectionCard, AppShimmer } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { cartSubtotal, type CartItem } from '../CartItem';
import { CartLineCard } from '../components/CartLineCard';
import { PriceRow } from '../components/PriceRow';
import { useCart } from '../queries';

/** The cart tab: the server's cart lines, their quantities, the subtotal and the way to checkout. */
export function CartScreen() {
  const cart = useCart();
  const reload = async () => {
    await cart.refetch();
  };

  let body;
  if (cart.isPending) body = <CartSkeleton />;
  else if (cart.isError)
    body = <AppErrorView message={errorText(cart.error)} onRetry={() => void reload()} />;
  else if (cart.data.length === 0) body = <AppEmptyState icon="cart-outline" message="Giỏ hàng đang trống" />;
  else body = <CartLines items={cart.data} />;

  return (
    <MobilePage title="Giỏ hàng" onRefresh={reload} testID="cart-screen">
      {body}
    </MobilePage>
  );
}

function CartLines({ items }: { items: readonly CartItem[] }) {
  const { colors } = useAppTheme();
  const count = items.length;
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
            <Text style={{ color: colors.onSurfaceVariant }}>{`${count} sản phẩm`}</Text>
          </View>
        </View>
      </AppSectionCard>
      {items.map((item) => (
        <CartLineCard key={item.cartId} item={item} />
      ))}
      <AppSectionCard>
        <PriceRow label="Tạm tính" amount={cartSubtotal(items)} variant="total" testID="cart-subtotal" />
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

const styles = StyleSheet.create({
  column: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 17, fontWeight: '800' },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  checkout: { marginTop: 12 },
});
