/*
 * Pins how raw status text maps to labels, list filters, colour tones and timeline steps. The four
 * functions match differently, some on the exact status and some on words within it, so one status
 * can get results that seem to disagree.
 */
import { getStatusLabel, ORDER_FILTERS, passesFilter, statusTone, timelineStep } from './orderStatus';

describe('getStatusLabel', () => {
  // `constructor` is a name every plain object inherits; looking it up without the own-property
  // check would return a function instead of the text.
  it.each([
    ['pending', 'Chờ duyệt'],
    ['PAID', 'Đã thanh toán'],
    ['processing', 'Đã thanh toán'],
    ['Shipping', 'Đang giao'],
    ['delivering', 'Đang giao'],
    ['completed', 'Hoàn thành'],
    ['cancelled', 'Đã hủy'],
    ['shipped', 'shipped'],
    ['constructor', 'constructor'],
  ])('%s is shown as %p', (status, label) => {
    expect(getStatusLabel(status)).toBe(label);
  });
});

describe('the order list filter', () => {
  // `refund_pending` has no label of its own, so it appears under "Tất cả" alone and not under
  // "Chờ duyệt".
  const statuses = [
    'pending',
    'processing',
    'paid',
    'delivering',
    'SHIPPING',
    'completed',
    'cancelled',
    'refund_pending',
  ];
  it.each([
    ['Tất cả', statuses],
    ['Chờ duyệt', ['pending']],
    ['Đã thanh toán', ['processing', 'paid']],
    ['Đang giao', ['delivering', 'SHIPPING']],
    ['Hoàn thành', ['completed']],
    ['Đã hủy', ['cancelled']],
  ] as const)('%s lists %j', (filter, expected) => {
    expect(ORDER_FILTERS).toContain(filter);
    expect(statuses.filter((s) => passesFilter(s, filter))).toEqual(expected);
  });
});

describe('status colours', () => {
  // The list needs exactly `completed`, the brief form just the word, hence the split on
  // `completed_late`. A cancel word beats a completed one in both.
  it.each([
    ['pending', 'pending', 'pending'],
    ['refund_pending', 'pending', 'pending'],
    ['paid', 'paid', 'pending'],
    ['processing', 'paid', 'pending'],
    ['delivering', 'shipping', 'pending'],
    ['SHIPPING', 'shipping', 'pending'],
    ['completed', 'completed', 'completed'],
    ['Đơn hoàn thành', 'completed', 'completed'],
    ['completed_late', 'pending', 'completed'],
    ['cancelled', 'cancelled', 'cancelled'],
    ['cancel_requested', 'cancelled', 'cancelled'],
    ['Đã HỦY', 'cancelled', 'cancelled'],
    ['completed then cancel', 'cancelled', 'cancelled'],
  ])('%s is %s in the list and %s on the profile', (status, list, brief) => {
    expect(statusTone(status)).toBe(list);
    expect(statusTone(status, { brief: true })).toBe(brief);
  });
});

describe('timelineStep', () => {
  // `shipping` stays at 0 although it shares its label with `delivering`, which reaches 2.
  it.each([
    ['pending', 0],
    ['shipping', 0],
    ['paid', 1],
    ['processing', 1],
    ['delivering', 2],
    ['COMPLETED', 3],
    ['cancelled', 'cancelled'],
  ])('%s reaches step %p', (status, step) => {
    expect(timelineStep(status)).toBe(step);
  });
});
