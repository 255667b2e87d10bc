/*
 * Takes the `id` segment of the path through IntegerParamRoute and hands it to the dynamically
 * imported order detail screen.
 */
import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { lazyScreen } from '@/core/router/lazyScreen';

const OrderDetailScreen = lazyScreen(() =>
  import('@/features/orders/screens/OrderDetailScreen').then((m) => m.OrderDetailScreen),
);

export default function Route() {
  return <IntegerParamRoute name="id" render={(id) => <OrderDetailScreen id={id} />} />;
}
