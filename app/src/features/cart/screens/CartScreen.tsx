/*
 * Shows the controller's cart state and sends the shopper's actions back to it. Opening the
 * screen, pulling to refresh and retrying all run the same load, whose failure ends up in the
 * state and replaces the content. Quantity changes and removals can reject instead, and that
 * failure appears in a snack bar while the lines stay. The body chooses one view from the state
 * alone.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { errorMessage } from '@/core/network';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import {
  AppActionButton,
  AppEmptyState,
  AppErrorView,
  AppSectionCard,
  AppShimmer,
  MobilePage,
  useMounted,
} from '@/core/ui';

import { cartControllerProvider } from '../CartController';
import type { CartState } from '../CartState';
import { CartLineCard } from '../components/CartLineCard';
import { PriceRow } from '../components/PriceRow';

/** The cart tab: the server's cart lines, their quantities, the subtotal and the way to checkout. */
export function CartScreen() {
  const controller = useProvider(cartControllerProvider);
  const state = useControllerState(controller);
  const snackbar = useProvider(snackbarProvider);
  const mounted = useMounted();

  // Loads each time the screen mounts. The controller outlives the screen, so lines from an
  // earlier visit can stay visible while this load runs.
  useEffect(() => {
    void controller.loadCart();
  }, [controller]);

  // Returns the load's promise, so the page can tell when the refresh has ended.
  const refresh = useCallback(() => controller.loadCart(), [controller]);

  /** A refused change leaves the lines as they were; the shopper is told why. */
  const change = (run: () => Promise<void>) => {
    // Only the change itself can reject here, because the reload after it catches its own failure
    // and puts it in the state.
    run().catch((error: unknown) => {
      // The answer may arrive after the shopper has left the screen; the message is then dropped.
      if (mounted()) snackbar.show(errorMessage(error), 'error');
    });
  };

  return (
    <MobilePage title="Giỏ hàng" onRefresh={refresh} testID="cart-screen">
      <CartBody
        state={state}
        onRetry={() => void controller.loadCart()}
        onQuantity={(cartId, quantity) => change(() => controller.update(cartId, quantity))}
        onRemove={(cartId) => change(() => controller.remove(cartId))}
      />
    </MobilePage>
  );
}

interface CartBodyProps {
  state: CartState;
  onRetry: () => void;
  onQuantity: (cartId: number, quantity: number) => void;
  onRemove: (cartId: number) => void;
}

/**
 * The order of the checks matters: loading without lines, then an error, then an empty cart, then
 * the lines.
 */
function CartBody({ state, onRetry, onQuantity, onRemove }: CartBodyProps) {
  const { colors } = useAppTheme();
  // The placeholder is for loads with nothing to show. A reload over existing lines keeps them on
  // screen.
  if (state.isLoading && state.items.length === 0) return <CartSkeleton />;
  // Comes before the lines, so a failed load hides them even though the state keeps them. Starting
  // a retry clears the error, so kept lines reappear at once, before the answer arrives.
  if (state.error !== undefined) return <AppErrorView message={state.error} onRetry={onRetry} />;
  if (state.items.length === 0) return <AppEmptyState icon="cart-outline" message="Giỏ hàng đang trống" />;
  // The number of lines, whatever their quantities: one line of three units counts as 1.
  const count = state.items.length;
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
      {state.items.map((item) => (
        <CartLineCard
          key={item.cartId}
          item={item}
          onQuantity={(quantity) => onQuantity(item.cartId, quantity)}
          onRemove={() => onRemove(item.cartId)}
        />
      ))}
      <AppSectionCard>
        <PriceRow label="Tạm tính" amount={state.subtotal} variant="total" testID="cart-subtotal" />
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
 * Mirrors the loaded layout with a header, two lines and the summary, in a column with the same
 * gap.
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

const styles = StyleSheet.create({
  column: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 17, fontWeight: '800' },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  checkout: { marginTop: 12 },
});
