/*
 * Renders the wishlist screen, whose module comes from a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const WishlistScreen = lazyScreen(() =>
  import('@/features/wishlist/screens/WishlistScreen').then((m) => m.WishlistScreen),
);

export default function Route() {
  return <WishlistScreen />;
}
