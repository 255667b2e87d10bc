/*
 * Passes the `id` path segment through IntegerParamRoute to the product detail screen.
 */
import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { lazyScreen } from '@/core/router/lazyScreen';

const ProductDetailScreen = lazyScreen(() =>
  import('@/features/product/screens/ProductDetailScreen').then((m) => m.ProductDetailScreen),
);

export default function Route() {
  // A new id changes the key, so local state starts afresh.
  return <IntegerParamRoute name="id" render={(id) => <ProductDetailScreen key={id} id={id} />} />;
}
