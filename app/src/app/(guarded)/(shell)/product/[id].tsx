import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

export default function Route() {
  return <IntegerParamRoute name="id" render={(id) => <PlaceholderScreen location={`/product/${id}`} />} />;
}
