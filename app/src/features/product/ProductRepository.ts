/*
 * Requests one product's detail and turns the answer into typed data, rejecting when either the
 * request or the parsing fails.
 */
import { provider } from '@/core/container';
import { apiClientProvider, requestData, type ApiClient } from '@/core/network';

import { ProductDetailData } from './ProductDetailData';

/**
 * Stands alone when a refusal has no message, and precedes the reason when the connection drops.
 */
export const DETAIL_FALLBACK = 'Không tải được chi tiết sản phẩm';

/** Client side of the catalogue's product-detail action. */
export class ProductRepository {
  constructor(private readonly api: ApiClient) {}

  async getDetail(id: number): Promise<ProductDetailData> {
    const data = await requestData(
      () => this.api.get(`/catalog.php?action=product-detail&id=${String(id)}`),
      DETAIL_FALLBACK,
    );
    // Runs outside requestData, so a malformed product or list is reported without the fallback
    // text.
    return ProductDetailData.fromJson(data);
  }
}

export const productRepositoryProvider = provider(
  'productRepositoryProvider',
  (c) => new ProductRepository(c.read(apiClientProvider)),
);
