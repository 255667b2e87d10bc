/*
 * Tests pricing, vouchers, labels and ordering with the real repositories over a fake shop.
 * `checkoutOver` joins the summary query and the voucher write through one query cache and one
 * held voucher. `holding` then loads a first summary, which has to come before a voucher is
 * applied because the write is handed the cached summary. From there a test sets the next answer,
 * acts, and compares the request, the cache and the held voucher. Label, voucher list and order
 * cases need no cache and call their classes directly.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Container, overrideWith, ValueState } from '@/core/container';
import { fakeShop, ok, refused } from '@/core/testing/fakeShop';
import { createTestQueryClient } from '@/core/testing/queryClient';
import { AppTestProviders } from '@/core/testing/renderWithApp';

import { CheckoutRepository, checkoutRepositoryProvider } from './CheckoutRepository';
import { heldVoucherProvider } from './CheckoutState';
import { CheckoutSummary, type AppliedVoucher } from './CheckoutSummary';
import { checkoutKeys, checkoutSummaryQuery } from './queries';
import { useApplyVoucher } from './writes';
import { Voucher } from './Voucher';
import { VoucherRepository } from './VoucherRepository';

/**
 * In the server's field names. The figures agree (2,000,000 - 100,000 = 1,900,000), but
 * `CheckoutSummary.fromJson` copies them one by one and never adds them up.
 */
const priced = {
  items: [{ cart_id: 4, name: 'Máy lọc không khí', price: 2_000_000, quantity: 1 }],
  subtotal: 2_000_000,
  bundle_discount: 100_000,
  final_total: 1_900_000,
};
/**
 * The server's form of the voucher; once read, the amount is called `discountAmount`.
 */
const welcome = { code: 'WELCOME10', discount_amount: 190_000 };

/** The summary query and the voucher write of selection [4], over the fake shop, in one cache. */
function checkoutOver(shop: ReturnType<typeof fakeShop>) {
  const repository = new CheckoutRepository(shop.api);
  // The query gets this object directly and the hook gets it through the container, so both work
  // on the same held voucher.
  const held = new ValueState<AppliedVoucher | undefined>(undefined);
  const container = new Container([
    overrideWith(checkoutRepositoryProvider, () => repository),
    overrideWith(heldVoucherProvider, () => held),
  ]);
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppTestProviders container={container} queryClient={client}>
      {children}
    </AppTestProviders>
  );
  const apply = renderHook(() => useApplyVoucher([4]), { wrapper });
  // Reads the cache anew on each call, so a test can compare the entry before and after a step;
  // undefined until a load has succeeded.
  const summary = () => client.getQueryData<CheckoutSummary>(checkoutKeys.summary([4]));
  // With `staleTime` 0 a repeated load goes to the shop again; a cached summary still counted as
  // fresh would be returned without a request.
  const load = () => client.fetchQuery({ ...checkoutSummaryQuery(repository, held, [4]), staleTime: 0 });
  /** Applies `code` to the pricing held; resolves once the answer (or failure) is in. */
  const applyVoucher = (code: string) =>
    act(
      () =>
        new Promise<string | undefined>((resolve) =>
          apply.result.current.run(
            { code, summary: summary()! },
            { onSuccess: () => resolve(undefined), onFailure: (failure) => resolve(failure.text) },
          ),
        ),
    );
  return { held, client, summary, load, applyVoucher };
}

/** A checkout that holds the priced summary (with the voucher object when given). */
async function holding(shop: ReturnType<typeof fakeShop>, voucher?: object) {
  const context = checkoutOver(shop);
  shop.answer(ok({ ...priced, voucher }));
  await context.load();
  // Emptied in place, because the shop keeps recording into this same array. Afterwards `sent[0]`
  // is the first request of the test itself, not the load above.
  shop.sent.length = 0;
  return context;
}

describe('CheckoutSummary', () => {
  it('reads missing parts as empty, without a voucher', () => {
    expect(
      CheckoutSummary.fromJson({ subtotal: 1_000_000, bundle_message: null, final_total: 1_000_000 }),
    ).toEqual({
      items: [],
      subtotal: 1_000_000,
      bundleDiscount: 0,
      bundleMessage: '',
      voucher: undefined,
      finalTotal: 1_000_000,
    });
  });

  // Each row spoils one field of a valid answer and ends with the field name the error must give.
  // Even '1000000', which would parse as a number, is refused.
  it.each([
    ['a total sent as text', { ...priced, final_total: '1000000' }, 'final_total'],
    ['a subtotal sent as text', { ...priced, subtotal: '2000000' }, 'subtotal'],
    ['items that are not a list', { ...priced, items: 'x' }, 'items'],
    ['a voucher that is not an object', { ...priced, voucher: 'WELCOME10' }, 'voucher'],
  ])('a summary answer with %s fails the load and keeps the held summary', async (_case, data, field) => {
    const shop = fakeShop();
    const { summary, load } = await holding(shop);
    const before = summary();
    shop.answer(ok(data));
    // Turns the rejection into a value to compare; a load that succeeded would put the summary
    // here and fail the next check.
    const failure = await load().catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: Dữ liệu từ máy chủ không hợp lệ (${field})`);
    // Compares identity: the cache must still hold the very same object, not an equal one read
    // again.
    expect(summary()).toBe(before);
  });

  it('a reload offers the server the voucher it confirmed last, and holds what it answers', async () => {
    const shop = fakeShop();
    const { summary, held, load } = await holding(shop, welcome);
    expect(held.value).toEqual({ code: 'WELCOME10', discountAmount: 190_000 });
    shop.answer(ok(priced));
    await load();
    // The voucher was read into `discountAmount` and goes back as `discount_amount`, so the body
    // equals what the server first sent.
    expect(shop.sent[0]!.body).toEqual({ selected_items: [4], voucher: welcome });
    expect(summary()!.voucher).toBeUndefined();
    expect(held.value).toBeUndefined();
  });
});

describe('Voucher labels', () => {
  // '50000.00' is read as the number 50000, 12.9 loses its fraction and 'abc' counts as 0. A
  // missing type means a fixed amount.
  it.each([
    [{ discount_type: 'percent', discount_amount: 10 }, 'Giảm 10%'],
    [{ discount_type: 'fixed', discount_amount: '50000.00' }, 'Giảm 50000đ'],
    [{ discount_type: 'percent', discount_amount: 12.9 }, 'Giảm 12%'],
    [{ discount_type: 'PERCENT', discount_amount: '15' }, 'Giảm 15đ'],
    [{ discount_amount: 20000 }, 'Giảm 20000đ'],
    [{ discount_type: 'percent', discount_amount: 'abc' }, 'Giảm 0%'],
  ])('%j reads %p', (json, label) => {
    expect(Voucher.fromJson(json).discountLabel).toBe(label);
  });

  // The entry that is not an object is left out without failing the list, and the id '7' becomes
  // the number 7.
  it('reads a text id and keeps the server order of the list', async () => {
    const shop = fakeShop(ok([{ id: '7', code: 'B' }, 'junk', { id: 2, code: 'A' }]));
    const list = await new VoucherRepository(shop.api).fetchAvailableVouchers();
    expect(list.map((v) => [v.id, v.code, v.discountType])).toEqual([
      [7, 'B', 'fixed'],
      [2, 'A', 'fixed'],
    ]);
    await expect(new VoucherRepository(fakeShop(refused()).api).fetchAvailableVouchers()).rejects.toThrow(
      'Lỗi tải voucher',
    );
  });
});

describe('applying a voucher', () => {
  // The answer takes 190,000 off but names no total, so `finalTotal` stays 1,900,000: the client
  // does not subtract the discount itself.
  it('replaces the voucher and keeps the total when the answer has no new total', async () => {
    const shop = fakeShop();
    const { summary, held, applyVoucher } = await holding(shop);
    shop.answer(ok({ voucher: welcome, discount_amount: 190_000 }));
    expect(await applyVoucher('WELCOME10')).toBeUndefined();
    // Both amounts come from the cached summary passed to the write, not from the caller's own
    // figures.
    expect(shop.sent[0]).toEqual(
      expect.objectContaining({
        url: 'checkout.php?action=apply_voucher',
        body: { code: 'WELCOME10', total_price: 2_000_000, bundle_discount: 100_000 },
      }),
    );
    expect(summary()).toEqual(
      expect.objectContaining({
        voucher: { code: 'WELCOME10', discountAmount: 190_000 },
        finalTotal: 1_900_000,
        subtotal: 2_000_000,
      }),
    );
    expect(held.value).toEqual({ code: 'WELCOME10', discountAmount: 190_000 });
  });

  // The empty code is only a request: the cached and the held voucher go because the answer
  // carries `voucher: null`.
  it('removing sends the empty code; the voucher goes when the server answers without one', async () => {
    const shop = fakeShop();
    const { summary, held, applyVoucher } = await holding(shop, welcome);
    shop.answer(ok({ voucher: null, new_total: 1_900_000 }));
    await applyVoucher('');
    expect(shop.sent[0]!.body).toEqual(expect.objectContaining({ code: '' }));
    expect(summary()!.voucher).toBeUndefined();
    expect(summary()!.finalTotal).toBe(1_900_000);
    expect(held.value).toBeUndefined();
  });

  // A refusal shows the shop's own message, or the repository's default when it has none. A lost
  // connection gets the `httpFallback` text in front of its reason. The last row is a successful
  // answer whose total cannot be read, which must fail before anything is stored.
  it.each([
    ['a refusal without a message', refused(), 'Voucher không hợp lệ'],
    ['a refusal of the shop (400)', refused('Mã giảm giá đã hết lượt', 400), 'Mã giảm giá đã hết lượt'],
    ['no connection', 'offline' as const, 'Lỗi áp dụng voucher: Không thể kết nối tới máy chủ'],
    [
      'a total sent as text',
      ok({ voucher: welcome, new_total: '1' }),
      'Dữ liệu từ máy chủ không hợp lệ (new_total)',
    ],
  ])('a failed voucher (%s) keeps the summary and its voucher', async (_case, answer, message) => {
    const shop = fakeShop();
    const { summary, held, applyVoucher } = await holding(shop, welcome);
    const before = summary();
    shop.answer(answer);
    expect(await applyVoucher('HETLUOT')).toBe(message);
    expect(summary()).toBe(before);
    expect(held.value).toEqual({ code: 'WELCOME10', discountAmount: 190_000 });
  });
});

describe('CheckoutRepository.createOrder', () => {
  const recipient = { address: '1 Lê Lợi', fullname: 'An', note: '', phone: '0901234567' };

  it.each([
    ['with the held voucher', welcome],
    ['without a voucher', undefined],
  ])('orders by QR, always with a note, %s', async (_case, voucher) => {
    const shop = fakeShop(ok({ order_id: 31, redirect_to: 'payment.php?order_id=31' }));
    // Renames the amount to the client's field; an undefined voucher passes through `&&`
    // unchanged, so the second case orders without one.
    const held = voucher && { code: voucher.code, discountAmount: voucher.discount_amount };
    await expect(new CheckoutRepository(shop.api).createOrder(recipient, [4], held)).resolves.toEqual({
      orderId: 31,
      toPayment: true,
    });
    const body = shop.sent[0]!.body as Record<string, unknown>;
    // Arrays compare by position, so this fixes the field order too. It also shows that an absent
    // voucher adds no key, which `toEqual` on the body would not notice if the key were present
    // but undefined.
    expect(Object.keys(body)).toEqual([
      'fullname',
      'phone',
      'address',
      'payment_method',
      'selected_items',
      ...(voucher ? ['voucher'] : []),
      'note',
    ]);
    expect(body).toEqual(
      expect.objectContaining({
        payment_method: 'qr',
        note: '',
        selected_items: [4],
        ...(voucher ? { voucher } : {}),
      }),
    );
  });

  // The shop's message wins over the default text given in `createOrder`, also on a 409 status.
  it('a refused order fails with the shop message', async () => {
    const shop = fakeShop(refused('Sản phẩm đã hết hàng', 409));
    await expect(new CheckoutRepository(shop.api).createOrder(recipient, [4])).rejects.toThrow(
      'Sản phẩm đã hết hàng',
    );
  });
});
