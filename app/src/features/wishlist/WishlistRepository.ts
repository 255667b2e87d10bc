import { provider } from '@/core/container';
import {
  apiClientProvider,
  isJsonObject,
  isJsonObjectList,
  MALFORMED_ANSWER,
  requestEnvelope,
  unreadableAnswer,
  type ApiClient,
} from '@/core/network';
import { CatalogProduct } from '@/core/product';

/** Client side of `wishlist.php`: the signed-in shopper's favourites, kept on the server. */
export class WishlistRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchWishlist(): Promise<CatalogProduct[]> {
    const { data } = await requestEnvelope(
      () => this.api.get('/wishlist.php?action=list'),
      'Lỗi tải danh sách yêu thích',
    );
    if (!isJsonObjectList(data)) throw unreadableAnswer(MALFORMED_ANSWER);
    return data.map(CatalogProduct.fromJson);
  }

  /** Adds the product or takes it out; true when it is in the wishlist afterwards. */
  async toggleWishlist(productId: number): Promise<boolean> {
    const { data } = await requestEnvelope(
      () => this.api.post('/wishlist.php?action=toggle', { product_id: productId }),
      'Lỗi thao tác yêu thích',
    );
    // Only the JSON boolean counts: 1 or "true" are not an answer.
    if (!isJsonObject(data) || typeof data.in_wishlist !== 'boolean') {
      throw unreadableAnswer(MALFORMED_ANSWER);
    }
    return data.in_wishlist;
  }
}

export const wishlistRepositoryProvider = provider(
  'wishlistRepositoryProvider',
  (c) => new WishlistRepository(c.read(apiClientProvider)),
);
