/*
 * Runs a table of order situations through `transition` and checks each outcome, with no database
 * involved. A row holds a test name, a starting state, an event and an expectation: a string means
 * the event must be refused with a message matching it, an object means it must succeed with
 * exactly those values. `at` gives the starting states one shared total, against which the payment
 * amounts in the rows are measured. The loop at the end turns each row into its own subtest, so a
 * new case needs only a new row.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { transition, type OrderEvent, type OrderState } from './status.ts';

/**
 * The total is fixed at 1,000,000, so the short payment row with 999,999 misses it by a single
 * dong.
 */
const at = (
  status: OrderState['status'],
  paymentStatus: OrderState['paymentStatus'] = 'unpaid',
): OrderState => ({
  status,
  paymentStatus,
  total: 1_000_000,
});

/**
 * Equal to the total from `at`, the smallest amount that is accepted. Without `as const` the type
 * would widen to `string` and no longer fit `OrderEvent`.
 */
const paid = { type: 'payment_received', amount: 1_000_000 } as const;

test('order transitions', async (t) => {
  const cases: [
    string,
    OrderState,
    OrderEvent,
    string | { status: string; payment: string; statusChanged: boolean },
  ][] = [
    [
      'payment moves a pending order to paid',
      at('pending'),
      paid,
      { status: 'paid', payment: 'paid', statusChanged: true },
    ],
    [
      'payment after a claim',
      at('pending', 'claimed'),
      paid,
      { status: 'paid', payment: 'paid', statusChanged: true },
    ],
    [
      'a second payment notice changes nothing',
      at('paid', 'paid'),
      paid,
      { status: 'paid', payment: 'paid', statusChanged: false },
    ],
    ['short payment is refused', at('pending'), { type: 'payment_received', amount: 999_999 }, 'chưa đủ'],
    ['payment for a cancelled order is refused', at('cancelled'), paid, 'đã bị hủy'],
    [
      'a claim never pays',
      at('pending'),
      { type: 'payment_claimed' },
      { status: 'pending', payment: 'claimed', statusChanged: false },
    ],
    [
      'a claim on a paid order keeps it paid',
      at('processing', 'paid'),
      { type: 'payment_claimed' },
      { status: 'processing', payment: 'paid', statusChanged: false },
    ],
    ['a claim on a cancelled order is refused', at('cancelled'), { type: 'payment_claimed' }, 'đã bị hủy'],
    ['advance needs payment first', at('pending', 'claimed'), { type: 'advance' }, 'chưa được thanh toán'],
    [
      'paid to processing',
      at('paid', 'paid'),
      { type: 'advance' },
      { status: 'processing', payment: 'paid', statusChanged: true },
    ],
    [
      'processing to delivering',
      at('processing', 'paid'),
      { type: 'advance' },
      { status: 'delivering', payment: 'paid', statusChanged: true },
    ],
    [
      'delivering to completed',
      at('delivering', 'paid'),
      { type: 'advance' },
      { status: 'completed', payment: 'paid', statusChanged: true },
    ],
    ['completed is final', at('completed', 'paid'), { type: 'advance' }, 'đã kết thúc'],
    ['cancelled is final', at('cancelled'), { type: 'advance' }, 'đã kết thúc'],
    [
      'customer cancels a pending order',
      at('pending', 'claimed'),
      { type: 'cancel', by: 'customer' },
      { status: 'cancelled', payment: 'claimed', statusChanged: true },
    ],
    [
      'customer cannot cancel a paid order',
      at('paid', 'paid'),
      { type: 'cancel', by: 'customer' },
      'chờ duyệt',
    ],
    [
      'shop cancels a paid order and owes a refund',
      at('processing', 'paid'),
      { type: 'cancel', by: 'shop' },
      { status: 'cancelled', payment: 'refunded', statusChanged: true },
    ],
    [
      'shop cannot cancel once delivering',
      at('delivering', 'paid'),
      { type: 'cancel', by: 'shop' },
      'không thể hủy',
    ],
    ['cancelling twice is refused', at('cancelled'), { type: 'cancel', by: 'customer' }, 'trước đó'],
  ];
  for (const [name, from, event, expected] of cases) {
    // Awaited so that the subtests finish one by one before the parent test ends.
    await t.test(name, () => {
      const r = transition(from, event);
      if (typeof expected === 'string') {
        assert.equal(r.ok, false);
        // The fragment may match anywhere in the refusal, so rewording a message in `transition`
        // can break rows here. The condition narrows the union so that `message` can be read.
        if (!r.ok) assert.match(r.message, new RegExp(expected));
      } else {
        assert.equal(r.ok, true);
        if (r.ok) {
          // `changed` and `total` are not compared here, only the three values named in the table.
          assert.deepEqual(
            { status: r.next.status, payment: r.next.paymentStatus, statusChanged: r.statusChanged },
            expected,
          );
        }
      }
    });
  }
});
