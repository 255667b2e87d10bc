import { ProductDetailScreen } from './ProductDetailScreen';

/** On a device the whole app is on the phone already: the product page is drawn at once. */
export function ProductDetailRoute({ id }: { id: number }) {
  return <ProductDetailScreen id={id} />;
}
