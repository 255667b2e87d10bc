/*
 * Renders the order list screen, which takes no parameters from the path.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const OrdersScreen = lazyScreen(() =>
  import('@/features/orders/screens/OrdersScreen').then((m) => m.OrdersScreen),
);

export default function Route() {
  return <OrdersScreen />;
}
