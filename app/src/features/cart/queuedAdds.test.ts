/*
 * Runs queuedCartAdds and withWaitingAdds on hand-built queues and checks the merged cart they
 * give, with nothing rendered. Each table row holds the shop's lines, the queue, the expected key,
 * quantity and waiting count per line, and the waiting subtotal. The later cases cover what a line
 * is drawn from and what happens when the queued write lacks it.
 */
import type { QueuedWrite } from '@/core/query';

import { addToCartRequest } from './CartRepository';
import { queuedCartAdds, withWaitingAdds } from './queuedAdds';
import { cartLine } from './testing/fakeCart';

const tivi = { id: 5, name: 'Tivi 55 inch', price: 1_500_000, image: 'https://shop.test/tivi.jpg' };
const quat = { id: 8, name: 'Quạt đứng', price: 450_000, image: '' };
const queued = (product: typeof tivi, key: string): QueuedWrite => ({ ...addToCartRequest(product), key });
/**
 * Carries product 5, as the television's add does, so only its different path keeps it from
 * raising that line.
 */
const heart: QueuedWrite = {
  path: '/wishlist.php?action=toggle',
  body: { product_id: 5 },
  fallback: 'Lỗi thao tác yêu thích',
  invalidates: [['wishlist']],
  key: 'h',
};
/** The shop's line of the television: 2 of them. */
const saved = { ...cartLine(1, 'Tivi 55 inch', 1_500_000, 2), productId: 5 };

describe('the cart with the adds waiting offline', () => {
  it.each([
    ['nothing waiting: the shop’s lines', [saved], [heart], [['line-1', 2, 0]], 0],
    [
      'a product already in the cart: its quantity raised',
      [saved],
      [queued(tivi, 'a')],
      [['line-1', 3, 1]],
      1_500_000,
    ],
    [
      'a new product: a line of its own after the shop’s',
      [saved],
      [queued(quat, 'a')],
      [
        ['line-1', 2, 0],
        ['waiting-8', 1, 1],
      ],
      450_000,
    ],
    [
      'two adds of one new product: one line of 2',
      [],
      [queued(quat, 'a'), heart, queued(quat, 'b')],
      [['waiting-8', 2, 2]],
      900_000,
    ],
    // A refused add has left the queue (undone on screen): the shop's cart as it is.
    [
      'an add refused, another still waiting',
      [saved],
      [queued(quat, 'b')],
      [
        ['line-1', 2, 0],
        ['waiting-8', 1, 1],
      ],
      450_000,
    ],
  ])('%s', (_case, items, pending, expected, waitingSubtotal) => {
    const shown = withWaitingAdds(items, queuedCartAdds(pending));
    expect(shown.lines.map((l) => [l.key, l.item.quantity, l.waiting])).toEqual(expected);
    // The saved part ignores the queue: 2 × 1,500,000 = 3,000,000 even in the row where the line
    // is raised to 3.
    expect(shown.savedSubtotal).toBe(items.length === 0 ? 0 : 3_000_000);
    expect(shown.waitingSubtotal).toBe(waitingSubtotal);
  });

  it('draws a new product from what the queued write kept: name, picture, price; a raised line keeps the shop’s', () => {
    const shown = withWaitingAdds([saved], queuedCartAdds([queued(tivi, 'a'), queued(quat, 'b')]));
    // Raised from 2 to 3, so the line's total is 3 × 1,500,000 = 4,500,000, under the shop's own
    // cartId.
    expect(shown.lines[0]?.item).toEqual(expect.objectContaining({ cartId: 1, subtotal: 4_500_000 }));
    expect(shown.lines[1]?.item).toEqual(
      expect.objectContaining({ productId: 8, name: 'Quạt đứng', price: 450_000, subtotal: 450_000 }),
    );
    // Kept with the write (and so in the stored queue) rather than looked up in a cache.
    expect(JSON.parse(JSON.stringify(queued(tivi, 'a'))).shown).toEqual({
      name: 'Tivi 55 inch',
      price: 1_500_000,
      image: 'https://shop.test/tivi.jpg',
    });
  });

  it('a queued add that kept no product (or an unreadable one) is named by its id and counts in no total', () => {
    // Without `shown` the add still has its product id, so it gets a line with a fallback name and
    // no price. The other write's id 'x' gives no positive number, so it is skipped and one line
    // remains.
    const bare: QueuedWrite = { ...queued(quat, 'a'), shown: undefined };
    const broken: QueuedWrite = { ...queued(quat, 'b'), body: { product_id: 'x' } };
    const shown = withWaitingAdds([], queuedCartAdds([bare, broken]));
    expect(shown.lines.map((l) => [l.item.name, l.priced])).toEqual([['Sản phẩm #8', false]]);
    expect(shown.waitingSubtotal).toBe(0);
  });
});
