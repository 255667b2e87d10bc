import { CartScreen } from '@/features/cart/screens/CartScreen';

export default function Route() {
  return <CartScreen />;
}
