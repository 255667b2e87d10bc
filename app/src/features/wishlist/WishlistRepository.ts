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
import { queryRoots, type OfflineWrite } from '@/core/query';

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
      () => this.api.post(TOGGLE_PATH, { product_id: productId }),
      TOGGLE_FAILED,
    );
    // Only the JSON boolean counts: 1 or "true" are not an answer.
    if (!isJsonObject(data) || typeof data.in_wishlist !== 'boolean') {
      throw unreadableAnswer(MALFORMED_ANSWER);
    }
    return data.in_wishlist;
  }
}

const TOGGLE_PATH = '/wishlist.php?action=toggle';
const TOGGLE_FAILED = 'Lỗi thao tác yêu thích';

/** A toggle as the request queued while offline. */
export function wishlistToggleRequest(productId: number): OfflineWrite {
  return {
    path: TOGGLE_PATH,
    body: { product_id: productId },
    fallback: TOGGLE_FAILED,
    invalidates: [[queryRoots.wishlist]],
  };
}

/** The products toggled an odd number of times in the offline queue, ascending, joined by commas. */
export function queuedToggleIds(writes: readonly OfflineWrite[]): string {
  const odd = new Set<number>();
  for (const w of writes) {
    const id = w.body.product_id;
    if (w.path !== TOGGLE_PATH || typeof id !== 'number') continue;
    if (odd.has(id)) odd.delete(id);
    else odd.add(id);
  }
  return [...odd].sort((a, b) => a - b).join(',');
}

export const wishlistRepositoryProvider = provider(
  'wishlistRepositoryProvider',
  (c) => new WishlistRepository(c.read(apiClientProvider)),
);
