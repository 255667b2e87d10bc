/*
 * Checks how payment details are read and how the controller loads, polls and acts on them.
 * Polling tests use a hand-made service and fake timers, so seconds pass on demand; the others put
 * the real repository over a fake shop, which also covers addresses, bodies and message texts.
 */
import { ServiceFailure } from '@/core/network';
import { fakeShop, ok, refused } from '@/core/testing/fakeShop';

import { PaymentController, type PaymentService } from './PaymentController';
import { PaymentDetails } from './PaymentDetails';
import { PaymentRepository } from './PaymentRepository';

const details = PaymentDetails.fromJson({ amount: 1_500_000, order: { status: 'pending' } });

/** A controller whose status checks answer from the list, one per check (then the last one again). */
function polling(...answers: Array<string | Error>) {
  const getStatus = jest.fn(async () => {
    // The last answer is never removed. With 'pending', 'success' the first check takes 'pending'
    // and every later one gets 'success'; a single answer repeats forever.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    // Thrown inside an async function, so the controller sees a rejected promise, as with a failed
    // request.
    if (next instanceof Error) throw next;
    return next;
  });
  const service = {
    loadDetails: jest.fn(async () => details),
    getStatus,
    confirmManual: jest.fn(),
    createPayosCheckout: jest.fn(),
  } satisfies PaymentService;
  const controller = new PaymentController(service, 7);
  const onStatus = jest.fn();
  return { controller, service, onStatus };
}

/**
 * The async variant lets promises settle between timers. With the plain one, a check's answer
 * would not be handled before the next tick fell due.
 */
const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

describe('PaymentDetails', () => {
  // Missing texts become empty strings, a missing status becomes 'pending', and an unreadable
  // amount becomes 0 instead of failing the load. Only the fields named in a case are compared.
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

  it('a details answer whose bank is not an object fails the load, keeping what was shown', async () => {
    // The answers are used in order, one per request: the first load succeeds, the second gets a
    // text where `bank` must be an object.
    const shop = fakeShop(ok({ amount: 5, order: { status: 'pending' } }), ok({ bank: 'VCB' }));
    const controller = new PaymentController(new PaymentRepository(shop.api), 9);
    await controller.load();
    await controller.load();
    expect(controller.state).toEqual(
      expect.objectContaining({
        loading: false,
        status: 'pending',
        error: 'Exception: Dữ liệu từ máy chủ không hợp lệ (bank)',
      }),
    );
    // The amount from the first load survives, because a failure copies the state without touching
    // `details`.
    expect(controller.state.details?.amount).toBe(5);
    expect(shop.sent[0]!.url).toBe('payment.php?action=details&order_id=9');
  });
});

describe('PaymentController polling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pending, pending, paid: hears paid once and stops asking', async () => {
    const { controller, service, onStatus } = polling('pending', 'pending', 'paid');
    // Loading first puts 'pending' in the state. Without it the status would be undefined, and the
    // first 'pending' answer would count as a change and reach the listener.
    await controller.load();
    controller.pollStatus(onStatus);
    // The checks fall at 3, 6 and 9 seconds. Stopping at 2.9 shows there is none at the start; 3.1
    // more reaches 6.0, after exactly two.
    await seconds(2.9);
    expect(service.getStatus).not.toHaveBeenCalled();
    await seconds(3.1);
    expect(service.getStatus).toHaveBeenCalledTimes(2);
    expect(onStatus).not.toHaveBeenCalled();
    await seconds(3);
    expect(onStatus.mock.calls).toEqual([['paid']]);
    expect(controller.state.status).toBe('paid');
    expect(controller.polling).toBe(false);
    // Ten more intervals pass without a fourth request, so the timer is really gone.
    await seconds(30);
    expect(service.getStatus).toHaveBeenCalledTimes(3);
  });

  // The comparison is exact, with no change of case, so an unfamiliar spelling counts as a final
  // answer.
  it('"Pending" is not "pending": it is published, heard, and ends the polling', async () => {
    const { controller, onStatus } = polling('Pending');
    await controller.load();
    controller.pollStatus(onStatus);
    await seconds(3);
    expect(onStatus).toHaveBeenCalledWith('Pending');
    expect(controller.state.status).toBe('Pending');
    expect(controller.polling).toBe(false);
  });

  it('a second pollStatus leaves one timer, and only the last listener hears', async () => {
    const { controller, service, onStatus } = polling('pending', 'success');
    const first = jest.fn();
    await controller.load();
    controller.pollStatus(first);
    controller.pollStatus(onStatus);
    expect(jest.getTimerCount()).toBe(1);
    await seconds(6);
    expect(service.getStatus).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
    expect(onStatus).toHaveBeenCalledWith('success');
  });

  it('keeps asking through failures without a visible change, and never doubles a slow check', async () => {
    // One error as the only answer makes every check fail.
    const { controller, service, onStatus } = polling(
      new ServiceFailure('Không lấy được trạng thái đơn hàng'),
    );
    await controller.load();
    const before = controller.state;
    controller.pollStatus(onStatus);
    await seconds(30);
    expect(service.getStatus).toHaveBeenCalledTimes(10);
    // `toBe` compares identity: a failed check must not even publish an equal copy, which would
    // notify listeners for nothing.
    expect(controller.state).toBe(before);
    expect(controller.polling).toBe(true);

    // This request never settles. Ten ticks fall due in the 30 seconds, but the first check is
    // still under way, so the other nine ask nothing.
    service.getStatus.mockImplementation(() => new Promise<never>(() => undefined));
    service.getStatus.mockClear();
    await seconds(30);
    expect(service.getStatus).toHaveBeenCalledTimes(1);
    controller.stopPolling();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an answer arriving after polling stopped is dropped', async () => {
    // Starts as an empty function and is replaced when the check at 3 seconds creates its promise;
    // calling it earlier would do nothing.
    let answer: (status: string) => void = () => undefined;
    const { controller, service, onStatus } = polling('pending');
    service.getStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await controller.load();
    controller.pollStatus(onStatus);
    await seconds(3);
    controller.stopPolling();
    answer('success');
    // Moves no time, but lets the late answer work through its promises. Without this step the
    // expectations would pass before the answer had been handled at all.
    await seconds(0);
    expect(onStatus).not.toHaveBeenCalled();
    expect(controller.state.status).toBe('pending');
  });
});

describe('PaymentController actions', () => {
  it('a refused statement reaches the caller and the details are not reloaded', async () => {
    const shop = fakeShop(refused('Đơn hàng đã bị hủy'));
    const controller = new PaymentController(new PaymentRepository(shop.api), 4);
    await expect(controller.confirmManual()).rejects.toThrow('Đơn hàng đã bị hủy');
    // The whole list is compared, so a details request after the refusal would fail the test.
    expect(shop.sent).toEqual([
      { method: 'POST', url: 'payment.php?action=confirm_manual', body: { order_id: 4 } },
    ]);
  });

  it('an accepted statement reloads the details and passes on the shop acknowledgement', async () => {
    // The first answer belongs to the statement, its second argument being the acknowledgement;
    // the second answer serves the reload that follows.
    const shop = fakeShop(
      ok({ status: 'pending' }, 'Đã ghi nhận xác nhận chuyển khoản.'),
      ok({ order: { status: 'pending' } }),
    );
    const controller = new PaymentController(new PaymentRepository(shop.api), 4);
    await expect(controller.confirmManual()).resolves.toBe('Đã ghi nhận xác nhận chuyển khoản.');
    expect(shop.sent[1]!.url).toBe('payment.php?action=details&order_id=4');
    expect(controller.state.details).toBeDefined();
  });

  // The refusal carries no message, so the repository's own text is used. In the other case the
  // request succeeds, but the link is a number and is rejected by type.
  it.each([
    [refused(), 'Không tạo được link thanh toán'],
    [ok({ checkout_url: 42 }), 'Dữ liệu từ máy chủ không hợp lệ (checkout_url)'],
  ])('a PayOS link that cannot be had fails with its message', async (answer, message) => {
    const controller = new PaymentController(new PaymentRepository(fakeShop(answer).api), 4);
    await expect(controller.createPayos()).rejects.toThrow(message);
  });
});
