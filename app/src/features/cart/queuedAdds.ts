import { integerReading, numberReading, textForm, type JsonObject } from '@/core/network';
import type { QueuedWrite } from '@/core/query';
import type { CatalogProduct } from '@/core/product';

import { cartSubtotal, type CartItem } from './CartItem';

/** The product as shown where "Thêm vào giỏ" was pressed: what a waiting line needs to be drawn. */
export type CartAddition = Pick<CatalogProduct, 'id' | 'name' | 'price' | 'image'>;

export const ADD_PATH = '/cart.php?action=add';

/** What a queued add keeps of its product, so that the cart can draw it offline, after a reload too. */
export function shownAddition(product: CartAddition): JsonObject {
  return { name: product.name, price: product.price, image: product.image };
}

/** The adds of one product waiting in the offline queue, with the product as it was shown. */
export interface WaitingAdd {
  readonly productId: number;
  readonly quantity: number;
  readonly name: string;
  /** Absent when the queued write kept no price (nothing is guessed). */
  readonly price?: number;
  readonly image?: string;
}

/** The cart adds among the queued writes, one entry per product in the order first added. */
export function queuedCartAdds(pending: readonly QueuedWrite[]): readonly WaitingAdd[] {
  const adds = new Map<number, WaitingAdd>();
  for (const write of pending) {
    if (write.path !== ADD_PATH) continue;
    const productId = integerReading(write.body.product_id);
    if (productId <= 0) continue;
    const quantity = Math.max(1, integerReading(write.body.quantity, 1));
    const earlier = adds.get(productId);
    if (earlier) {
      adds.set(productId, { ...earlier, quantity: earlier.quantity + quantity });
      continue;
    }
    const shown = write.shown ?? {};
    const image = textForm(shown.image);
    adds.set(productId, {
      productId,
      quantity,
      name: textForm(shown.name) ?? `Sản phẩm #${productId}`,
      ...(shown.price === undefined || shown.price === null ? {} : { price: numberReading(shown.price) }),
      ...(image ? { image } : {}),
    });
  }
  return [...adds.values()];
}

/** Two readings of the queue give the same waiting adds (other writes changed, or none). */
export function sameAdds(a: readonly WaitingAdd[], b: readonly WaitingAdd[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

/** A line of the cart as the screen draws it: the shop's own, or raised or added by waiting adds. */
export interface ShownCartLine {
  readonly key: string;
  /** The line with its quantity (and total) including the waiting adds. */
  readonly item: CartItem;
  /** How many of the quantity are waiting to be sent; 0 for a line wholly the shop's. */
  readonly waiting: number;
  /** Whether the line's price is known (a waiting add that kept no price counts in no total). */
  readonly priced: boolean;
}

export interface ShownCart {
  readonly lines: readonly ShownCartLine[];
  /** The shop's lines as saved, at their quantities there. */
  readonly savedSubtotal: number;
  /** The waiting adds at the prices known: the shop's for a product it holds, else as shown when pressed. */
  readonly waitingSubtotal: number;
}

/**
 * The shop's cart with the adds still waiting in the offline queue: a product already in it has its
 * quantity raised, any other gets a line of its own after the shop's lines. Once the queue has sent
 * an add (or the shop refused it) it is no longer waiting, and the cart read again is the shop's.
 */
export function withWaitingAdds(items: readonly CartItem[], adds: readonly WaitingAdd[]): ShownCart {
  const byProduct = new Map(adds.map((add) => [add.productId, add]));
  let waitingSubtotal = 0;
  const lines: ShownCartLine[] = items.map((item) => {
    const add = item.productId === undefined ? undefined : byProduct.get(item.productId);
    if (!add) return { key: `line-${item.cartId}`, item, waiting: 0, priced: true };
    byProduct.delete(add.productId);
    waitingSubtotal += item.price * add.quantity;
    const quantity = item.quantity + add.quantity;
    return {
      key: `line-${item.cartId}`,
      item: { ...item, quantity, subtotal: item.price * quantity },
      waiting: add.quantity,
      priced: true,
    };
  });
  for (const add of byProduct.values()) {
    const price = add.price ?? 0;
    waitingSubtotal += price * add.quantity;
    lines.push({
      key: `waiting-${add.productId}`,
      item: {
        cartId: 0,
        productId: add.productId,
        name: add.name,
        price,
        quantity: add.quantity,
        ...(add.image ? { image: add.image } : {}),
        subtotal: price * add.quantity,
      },
      waiting: add.quantity,
      priced: add.price !== undefined,
    });
  }
  return { lines, savedSubtotal: cartSubtotal(items), waitingSubtotal };
}
