/*
 * Passes the `orderId` path segment through IntegerParamRoute to the payment screen.
 */
import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { lazyScreen } from '@/core/router/lazyScreen';

const PaymentScreen = lazyScreen(() =>
  import('@/features/payment/screens/PaymentScreen').then((m) => m.PaymentScreen),
);

export default function Route() {
  // The key remounts the screen for another order.
  return <IntegerParamRoute name="orderId" render={(id) => <PaymentScreen key={id} orderId={id} />} />;
}
