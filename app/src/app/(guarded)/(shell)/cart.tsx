/*
 * Renders the cart screen, loading its module through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const CartScreen = lazyScreen(() => import('@/features/cart/screens/CartScreen').then((m) => m.CartScreen));

export default function Route() {
  return <CartScreen />;
}
