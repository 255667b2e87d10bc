import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { OrderDetailScreen } from '@/features/orders/screens/OrderDetailScreen';

export default function Route() {
  return <IntegerParamRoute name="id" render={(id) => <OrderDetailScreen id={id} />} />;
}
