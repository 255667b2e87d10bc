import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';
import { routes } from '@/core/router/routes';

export default function Route() {
  return <IntegerParamRoute name="id" render={(id) => <PlaceholderScreen location={routes.product(id)} />} />;
}
