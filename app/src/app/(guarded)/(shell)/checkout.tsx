/*
 * Renders the checkout screen without parameters, importing its module through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const CheckoutScreen = lazyScreen(() =>
  import('@/features/checkout/screens/CheckoutScreen').then((m) => m.CheckoutScreen),
);

export default function Route() {
  return <CheckoutScreen />;
}
