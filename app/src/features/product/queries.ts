import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { provider, useProvider } from '@/core/container';
import { freshWhenShown, queryRoots } from '@/core/query';
import { recentlyViewedControllerProvider } from '@/features/recentlyViewed';

import type { ProductDetailData } from './ProductDetailData';
import { productRepositoryProvider, type ProductRepository } from './ProductRepository';

export const productKeys = {
  detail: (id: number) => [queryRoots.product, 'detail', id] as const,
};

/**
 * One product's detail, kept for the run so that a product opened again shows at once, and read
 * again each time its page opens (the detail shown stays while it loads, and after a failed reload).
 */
export function productDetailQuery(products: Pick<ProductRepository, 'getDetail'>, id: number) {
  return queryOptions<ProductDetailData>({
    queryKey: productKeys.detail(id),
    queryFn: () => products.getDetail(id),
    ...freshWhenShown,
  });
}

/** The ids whose detail has been recorded as recently viewed in this run. */
const recordedThisRunProvider = provider('recordedThisRunProvider', () => new Set<number>());

/**
 * The product's detail for its page. The first detail that loads in a run is recorded as recently
 * viewed, without its gallery or category; later reloads are not.
 */
export function useProductDetail(id: number) {
  const detail = useQuery(productDetailQuery(useProvider(productRepositoryProvider), id));
  const recorded = useProvider(recordedThisRunProvider);
  const viewed = useProvider(recentlyViewedControllerProvider);
  const product = detail.data?.product;
  useEffect(() => {
    if (!product || recorded.has(product.id)) return;
    recorded.add(product.id);
    void viewed.addProduct({ ...product, moreImages: [], categoryId: 0 });
  }, [product, recorded, viewed]);
  return detail;
}
