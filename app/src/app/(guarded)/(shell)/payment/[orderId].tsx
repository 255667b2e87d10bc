import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';
import { routes } from '@/core/router/routes';

export default function Route() {
  return (
    <IntegerParamRoute name="orderId" render={(id) => <PlaceholderScreen location={routes.payment(id)} />} />
  );
}
