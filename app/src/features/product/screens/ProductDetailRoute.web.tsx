import { lazy, Suspense } from 'react';

import { ProductDetailFallback } from './ProductDetailFallback';

// On the web the product page (and its HTML renderer) is fetched when a product is first opened, not
// with the app's first screen.
const ProductDetailScreen = lazy(() =>
  import('./ProductDetailScreen').then((m) => ({ default: m.ProductDetailScreen })),
);

export function ProductDetailRoute({ id }: { id: number }) {
  return (
    <Suspense fallback={<ProductDetailFallback />}>
      <ProductDetailScreen id={id} />
    </Suspense>
  );
}
