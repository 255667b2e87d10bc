/*
 * Checks the payment feature below the screen: how a server answer becomes `PaymentDetails`, what
 * the repository sends and how it fails, and when the status query asks again. The repository runs
 * against a fake shop that records its requests. The status query runs in a bare hook on fake
 * timers, with a scripted `getStatus` in place of the repository, so the tests can count checks
 * second by second.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServiceFailure } from '@/core/network';
import { fakeShop, ok, refused } from '@/core/testing/fakeShop';
import { createTestQueryClient } from '@/core/testing/queryClient';

import { PaymentDetails } from './PaymentDetails';
import { PaymentRepository } from './PaymentRepository';
import { paymentStatusQuery } from './queries';

describe('PaymentDetails', () => {
  // Each row names just the fields it is about, since `objectContaining` ignores the others. An
  // unreadable amount gives 0 and does not throw, unlike a `bank` of the wrong kind.
  it.each([
    [
      'no bank and no order',
      { amount: 1_500_000 },
      { bankId: '', accountName: '', status: 'pending', amount: 1_500_000 },
    ],
    ['an amount as text', { amount: '1500000' }, { amount: 1_500_000 }],
    ['an amount that is no number', { amount: 'abc' }, { amount: 0 }],
    [
      'the order status',
      { order: { status: 'paid' }, bank: { bank_id: 'VCB' } },
      { status: 'paid', bankId: 'VCB' },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(PaymentDetails.fromJson(data)).toEqual(expect.objectContaining(expected));
  });

  // The request itself succeeds here; it is `fromJson` that throws on the string, so the error
  // names the field and the "could not load" text of `loadDetails` does not appear.
  it('a details answer whose bank is not an object fails with the field named', async () => {
    const shop = fakeShop(ok({ bank: 'VCB' }));
    await expect(new PaymentRepository(shop.api).loadDetails(9)).rejects.toThrow(
      'Dữ liệu từ máy chủ không hợp lệ (bank)',
    );
    // The recorded address has no leading slash, although the repository asks for `/payment.php`.
    expect(shop.sent[0]!.url).toBe('payment.php?action=details&order_id=9');
  });
});

/** The status query of order 7 shown by one component, its checks answering from the list in turn. */
function polling(...answers: Array<string | Error>) {
  const getStatus = jest.fn(async (_orderId: number) => {
    // The last answer is never taken off the list, so it repeats for as long as checks go on: with
    // "pending", "pending", "paid", the third call and any later one get "paid".
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  // Made anew for each call, so a status cached by one test cannot answer for the next.
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const shown = renderHook(() => useQuery(paymentStatusQuery({ getStatus }, 7)), { wrapper });
  return { getStatus, shown };
}

/**
 * The async form lets promises settle between timers, which a check needs before its answer can
 * decide on the next one; `act` applies the resulting renders.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTimeAsync(s * 1000));

describe('the payment status checks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The clock stops at 2.9 s (no check yet, data still the initial `null`), 6.0 s (checks at 3 and
  // 6) and 9.1 s (the third, "paid"). The last 30 s show that the interval is really off.
  it('pending, pending, paid: the first check after 3 s, then every 3 s until paid', async () => {
    const { getStatus, shown } = polling('pending', 'pending', 'paid');
    await seconds(2.9);
    expect(getStatus).not.toHaveBeenCalled();
    expect(shown.result.current.data).toBeNull();
    await seconds(3.1);
    expect(getStatus).toHaveBeenCalledTimes(2);
    expect(shown.result.current.data).toBe('pending');
    await seconds(3.1);
    expect(shown.result.current.data).toBe('paid');
    await seconds(30);
    expect(getStatus).toHaveBeenCalledTimes(3);
    expect(getStatus).toHaveBeenCalledWith(7);
  });

  it('"Pending" is not "pending": it is shown and ends the checks', async () => {
    const { getStatus, shown } = polling('Pending');
    await seconds(3.1);
    expect(shown.result.current.data).toBe('Pending');
    await seconds(30);
    expect(getStatus).toHaveBeenCalledTimes(1);
  });

  // Checks fall at 3, 6, up to 30 s, which makes ten: the first says "pending" and nine fail,
  // leaving the cached data untouched.
  it('keeps asking through failures with the last status, and never doubles a slow check', async () => {
    const { getStatus, shown } = polling('pending', new ServiceFailure('Không lấy được trạng thái đơn hàng'));
    await seconds(30);
    expect(getStatus).toHaveBeenCalledTimes(10);
    expect(shown.result.current.data).toBe('pending');

    // From here a check never finishes. Ten more ticks pass in the next 30 s, but a tick during a
    // running fetch starts no second one, so the cleared counter reaches 1.
    getStatus.mockImplementation(() => new Promise<never>(() => undefined));
    getStatus.mockClear();
    await seconds(30);
    expect(getStatus).toHaveBeenCalledTimes(1);
  });

  // Leaves at 3 s with the first check still open, then lets it answer "success". Unmounting ends
  // the interval, so the count stays at 1 through the next 30 s.
  it('stops asking once nothing shows it, and an answer arriving then is never shown', async () => {
    // Starts as a no-op and is replaced by the promise's own `resolve` once the check is asked,
    // which lets the test choose the moment of the answer.
    let answer: (status: string) => void = () => undefined;
    const { getStatus, shown } = polling('pending');
    getStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await seconds(3);
    shown.unmount();
    answer('success');
    await seconds(30);
    expect(getStatus).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentRepository writes', () => {
  // The shop's own words win over the repository's fallback text. Comparing the whole `sent` list
  // also proves that a refused statement is not sent twice.
  it('a refused statement fails with the shop message', async () => {
    const shop = fakeShop(refused('Đơn hàng đã bị hủy'));
    await expect(new PaymentRepository(shop.api).confirmManual(4)).rejects.toThrow('Đơn hàng đã bị hủy');
    expect(shop.sent).toEqual([
      { method: 'POST', url: 'payment.php?action=confirm_manual', body: { order_id: 4 } },
    ]);
  });

  // The acknowledgement travels in the envelope beside the data, which is why `confirmManual`
  // reads the envelope and not just the data.
  it('an accepted statement passes on the shop acknowledgement', async () => {
    const shop = fakeShop(ok({ status: 'pending' }, 'Đã ghi nhận xác nhận chuyển khoản.'));
    await expect(new PaymentRepository(shop.api).confirmManual(4)).resolves.toBe(
      'Đã ghi nhận xác nhận chuyển khoản.',
    );
  });

  // Two different ways to fail: a refusal without a message falls back to the repository's text,
  // while an accepted answer whose link is the number 42 is rejected by the type check.
  it.each([
    [refused(), 'Không tạo được link thanh toán'],
    [ok({ checkout_url: 42 }), 'Dữ liệu từ máy chủ không hợp lệ (checkout_url)'],
  ])('a PayOS link that cannot be had fails with its message', async (answer, message) => {
    await expect(new PaymentRepository(fakeShop(answer).api).createPayosCheckout(4)).rejects.toThrow(message);
  });
});
