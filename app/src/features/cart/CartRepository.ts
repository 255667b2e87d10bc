import { provider } from '@/core/container';
import {
  apiClientProvider,
  isJsonObjectList,
  requestData,
  requestEnvelope,
  ServiceFailure,
  type ApiClient,
} from '@/core/network';

import { queryRoots, type OfflineWrite } from '@/core/query';

import { CartItem } from './CartItem';
import { ADD_PATH, shownAddition, type CartAddition } from './queuedAdds';

/**
 * Used both when the answer's data is malformed and when its `items` is not a list of objects.
 */
const MALFORMED_CART = 'Dữ liệu giỏ hàng từ máy chủ không hợp lệ';

/** Client side of `cart.php`: the signed-in shopper's cart lives on the server. */
export class CartRepository {
  constructor(private readonly api: ApiClient) {}

  async loadCart(): Promise<CartItem[]> {
    const data = await requestData(() => this.api.get('/cart.php?action=view'), 'Không tải được giỏ hàng', {
      malformed: MALFORMED_CART,
    });
    const items = data.items;
    // A success without `items` is an empty cart, not an error.
    if (items === undefined || items === null) return [];
    if (!isJsonObjectList(items)) throw new ServiceFailure(MALFORMED_CART);
    // `fromJson` can be passed unbound because it does not use `this`.
    return items.map(CartItem.fromJson);
  }

  async addToCart(productId: number): Promise<void> {
    await requestEnvelope(() => this.api.post(ADD_PATH, { product_id: productId, quantity: 1 }), ADD_FAILED);
  }

  async updateQuantity(cartId: number, quantity: number): Promise<void> {
    await requestEnvelope(
      () => this.api.post('/cart.php?action=update', { cart_id: cartId, quantity }),
      'Không thể cập nhật số lượng',
    );
  }

  async removeItem(cartId: number): Promise<void> {
    await requestEnvelope(
      () => this.api.post('/cart.php?action=delete', { cart_id: cartId }),
      'Không thể xóa sản phẩm',
    );
  }
}

const ADD_FAILED = 'Không thể thêm vào giỏ hàng';

/**
 * An add of one of the product, as the request queued while offline, with the product as shown
 * where it was pressed: the cart draws it from the queue until the shop has it.
 */
export function addToCartRequest(product: CartAddition): OfflineWrite {
  return {
    path: ADD_PATH,
    body: { product_id: product.id, quantity: 1 },
    fallback: ADD_FAILED,
    invalidates: [[queryRoots.cart]],
    shown: shownAddition(product),
  };
}

export const cartRepositoryProvider = provider(
  'cartRepositoryProvider',
  (c) => new CartRepository(c.read(apiClientProvider)),
);
