/*
 * Runs the write methods against a fake shop and checks what they send and what they make of the
 * answer. One table drives three repositories through the same pair of sends, with a key and
 * without; a second feeds answer data to `createOrder` and compares the placed order.
 */
import { fakeShop } from '@/core/testing/fakeShop';
import { PaymentRepository } from '@/features/payment/PaymentRepository';
import { ReviewRepository } from '@/features/reviews/ReviewRepository';

import { CheckoutRepository } from './CheckoutRepository';

const recipient = { fullname: 'Nguyễn Văn A', phone: '0912345678', address: '1 Lê Lợi', note: '' };

describe('writes that may be retried carry their idempotency key', () => {
  it.each([
    [
      'an order',
      'checkout.php?action=create_order',
      (api: ReturnType<typeof fakeShop>['api'], key?: string) =>
        new CheckoutRepository(api).createOrder(recipient, [3, 4], undefined, key),
      { success: true, data: { order_id: 9 } },
    ],
    [
      'a payment link',
      'payment.php?action=payos_create',
      (api: ReturnType<typeof fakeShop>['api'], key?: string) =>
        new PaymentRepository(api).createPayosCheckout(9, key),
      { success: true, data: { checkout_url: 'https://pay.example/x' } },
    ],
    [
      'a review',
      'review.php?action=add',
      (api: ReturnType<typeof fakeShop>['api'], key?: string) =>
        new ReviewRepository(api).submitReview(5, 4, 'Tốt', key),
      { success: true, message: 'Cảm ơn bạn đã đánh giá!' },
    ],
  ])('%s: the key given, and none without one', async (_what, url, send, answer) => {
    // One answer for each of the two sends below.
    const { api, sent, sentHeaders } = fakeShop({ body: answer }, { body: answer });
    await send(api, 'key-1');
    await send(api);
    expect(sent.map((r) => r.url)).toEqual([url, url]);
    // A header that was not sent becomes null, so the second send must carry no key at all, not an
    // empty one.
    expect(sentHeaders.map((h) => h['idempotency-key'] ?? null)).toEqual(['key-1', null]);
  });
});

describe('CheckoutRepository.createOrder', () => {
  // An unreadable id such as 'abc' gives 0 instead of failing. `toPayment` needs only
  // 'payment.php' somewhere in `redirect_to`, whatever path or query surrounds it; without that
  // field it is false.
  it.each([
    [
      { order_id: 12, redirect_to: '/public/api/payment.php?order_id=12&x=1' },
      { orderId: 12, toPayment: true },
    ],
    [
      { order_id: 'abc', redirect_to: 'payment.php' },
      { orderId: 0, toPayment: true },
    ],
    [{ order_id: 12 }, { orderId: 12, toPayment: false }],
  ])('reads %j as %j', async (data, placed) => {
    const { api } = fakeShop({ body: { success: true, data } });
    await expect(new CheckoutRepository(api).createOrder(recipient, [3])).resolves.toEqual(placed);
  });
});
