import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { ProductDetailRoute } from '@/features/product/screens/ProductDetailRoute';

export default function Route() {
  return <IntegerParamRoute name="id" render={(id) => <ProductDetailRoute key={id} id={id} />} />;
}
