/*
 * The shop's order statuses as the screens show them: labels, the filter of the order list, the
 * colour of a status and the step of the progress bar.
 */

const LABELS: Readonly<Record<string, string>> = {
  pending: 'Chờ duyệt',
  processing: 'Đã thanh toán',
  paid: 'Đã thanh toán',
  delivering: 'Đang giao',
  shipping: 'Đang giao',
  completed: 'Hoàn thành',
  cancelled: 'Đã hủy',
};

/** The label of a status in any letter case; a status the app does not know is shown as it is. */
export function getStatusLabel(status: string): string {
  return Object.hasOwn(LABELS, status.toLowerCase()) ? LABELS[status.toLowerCase()]! : status;
}

export const ALL_ORDERS = 'Tất cả';

/** The filter chips of the order list, in order. */
export const ORDER_FILTERS = [
  ALL_ORDERS,
  'Chờ duyệt',
  'Đã thanh toán',
  'Đang giao',
  'Hoàn thành',
  'Đã hủy',
] as const;

export type OrderFilter = (typeof ORDER_FILTERS)[number];

/** Whether an order of this status is listed under the filter: by its label, so paid and processing go together. */
export function passesFilter(status: string, filter: OrderFilter): boolean {
  return filter === ALL_ORDERS || getStatusLabel(status).toLowerCase() === filter.toLowerCase();
}

/** The colour roles of a status; the theme gives each its light and dark value. */
export type StatusTone = 'pending' | 'paid' | 'shipping' | 'completed' | 'cancelled';

/**
 * The colour of a status, from the raw status in lower case, each later rule overriding the earlier:
 * completed green (else orange), cancelled red, paid blue, shipping indigo. The profile's recent orders
 * use the `brief` form: completed or cancelled, by a word anywhere in the status, else orange.
 */
export function statusTone(status: string, { brief = false }: { brief?: boolean } = {}): StatusTone {
  const s = status.toLowerCase();
  let tone: StatusTone =
    (brief ? s.includes('completed') : s === 'completed') || s.includes('hoàn thành')
      ? 'completed'
      : 'pending';
  if (s === 'cancelled' || s.includes('hủy') || s.includes('cancel')) tone = 'cancelled';
  if (brief) return tone;
  if (s === 'processing' || s.includes('thanh toán') || s.includes('paid')) tone = 'paid';
  if (s === 'delivering' || s.includes('giao') || s.includes('shipping')) tone = 'shipping';
  return tone;
}

/** The steps of the progress bar, in order. */
export const TIMELINE_STEPS = ['Đã đặt', 'Xử lý', 'Giao hàng', 'Hoàn thành'] as const;

/**
 * The step an order has reached (0 to 3), or 'cancelled', by words in the lower-cased status, the
 * last matching rule winning. Only these words count: shipping stays at step 0.
 */
export function timelineStep(status: string): number | 'cancelled' {
  const s = status.toLowerCase();
  let step: number | 'cancelled' = 0;
  if (s.includes('paid') || s.includes('processing')) step = 1;
  if (s.includes('delivering')) step = 2;
  if (s.includes('completed')) step = 3;
  if (s.includes('cancelled')) step = 'cancelled';
  return step;
}
