import { isIntegerText } from '@/core/format';
import { integerFrom, numberReading, textForm, type JsonObject } from '@/core/network';

/** One line of the shopper's server-side cart. */
export interface CartItem {
  /** Identifies the line for updates and removal; not a product id. */
  readonly cartId: number;
  /** The product on the line, when the shop says (an add still waiting offline is matched by it). */
  readonly productId?: number;
  readonly name: string;
  /** The unit price. */
  readonly price: number;
  readonly quantity: number;
  /** Taken exactly as sent (cart lines get no image URL rule); absent when the line has none. */
  readonly image?: string;
  /** `price` × `quantity`, for display. */
  readonly subtotal: number;
}

export const CartItem = {
  /** Never throws: a missing or malformed value gives the field's default. */
  fromJson(json: JsonObject): CartItem {
    const price = numberReading(json.price);
    const quantityText = textForm(json.quantity)?.trim();
    const quantity =
      quantityText !== undefined && isIntegerText(quantityText) ? integerFrom(quantityText) : 1;
    const productText = textForm(json.product_id)?.trim();
    return {
      cartId: integerFrom(textForm(json.cart_id) ?? textForm(json.id) ?? ''),
      productId:
        productText !== undefined && isIntegerText(productText) ? integerFrom(productText) : undefined,
      name: textForm(json.name) ?? '',
      price,
      quantity,
      image: textForm(json.image),
      subtotal: price * quantity,
    };
  },
};

/** The sum of the lines' totals, always computed here from the lines (0 for an empty cart). */
export function cartSubtotal(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.subtotal, 0);
}
