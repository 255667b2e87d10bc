import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

export default function Route() {
  return (
    <IntegerParamRoute name="orderId" render={(id) => <PlaceholderScreen location={`/payment/${id}`} />} />
  );
}
