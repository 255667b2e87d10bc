import { CheckoutScreen } from '@/features/checkout/screens/CheckoutScreen';

export default function Route() {
  return <CheckoutScreen />;
}
