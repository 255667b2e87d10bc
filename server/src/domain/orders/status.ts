/**
 * The life of an order: its fulfilment status and, beside it, what we know of its payment.
 * Pure; the order service applies the result and records a notification per status change.
 */

export const ORDER_STATUSES = [
  'pending',
  'paid',
  'processing',
  'delivering',
  'completed',
  'cancelled',
] as const;
/**
 * Derived from the array, so a status added there extends this type and `isOrderStatus` together.
 */
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * unpaid: nothing known yet; claimed: the shopper says they transferred (not proof of anything);
 * paid: the money arrived (gateway webhook or the shop's own bank check); refunded: paid, then cancelled.
 */
export const PAYMENT_STATUSES = ['unpaid', 'claimed', 'paid', 'refunded'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export interface OrderState {
  status: OrderStatus;
  paymentStatus: PaymentStatus;
  /** Amount due in VND. */
  total: number;
}

/**
 * An advance names no target because `NEXT_STEP` decides it; a cancellation names who asks because
 * the shop may cancel later than the customer.
 */
export type OrderEvent =
  | { type: 'payment_received'; amount: number }
  | { type: 'payment_claimed' }
  | { type: 'advance' }
  | { type: 'cancel'; by: 'customer' | 'shop' };

/**
 * Success with `changed` false means the event was acceptable but had nothing to do; `changeOrder`
 * then returns without writing. A refusal's message becomes the conflict it throws.
 */
export type Transition =
  { ok: true; next: OrderState; statusChanged: boolean; changed: boolean } | { ok: false; message: string };

/**
 * Pending is absent because payment, not an advance, moves it on; completed and cancelled are
 * absent because they are final.
 */
const NEXT_STEP: Partial<Record<OrderStatus, OrderStatus>> = {
  paid: 'processing',
  processing: 'delivering',
  delivering: 'completed',
};

/**
 * `changeOrder` runs this on the stored text before calling `transition`, whose input type admits
 * known statuses only.
 */
export function isOrderStatus(value: string): value is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(value);
}

/**
 * Passing the same state twice gives a success with both flags false. A claim on a pending order
 * sets `changed` but not `statusChanged`, so it is recorded without a notification.
 */
function moved(from: OrderState, next: OrderState): Transition {
  return {
    ok: true,
    next,
    statusChanged: next.status !== from.status,
    changed: next.status !== from.status || next.paymentStatus !== from.paymentStatus,
  };
}

export function transition(state: OrderState, event: OrderEvent): Transition {
  const refuse = (message: string): Transition => ({ ok: false, message });
  switch (event.type) {
    case 'payment_received':
      // Tested before the order status, so a repeated payment notice succeeds without effect even
      // when the order has since been cancelled and refunded.
      if (state.paymentStatus === 'paid' || state.paymentStatus === 'refunded') return moved(state, state);
      if (state.status === 'cancelled') return refuse('Đơn hàng đã bị hủy, không thể ghi nhận thanh toán');
      if (state.status !== 'pending') return refuse('Đơn hàng không ở trạng thái chờ thanh toán');
      // Overpayment is accepted: for a total of 1,000,000, 999,999 is refused while 1,000,000 and
      // 1,200,000 both pay the order.
      if (event.amount < state.total) return refuse('Số tiền nhận được chưa đủ để thanh toán đơn hàng');
      return moved(state, { ...state, status: 'paid', paymentStatus: 'paid' });
    case 'payment_claimed':
      if (state.status === 'cancelled') return refuse('Đơn hàng đã bị hủy');
      // A repeated claim, or one made after payment, succeeds without effect, which keeps 'paid'
      // from falling back to 'claimed'.
      if (state.status !== 'pending' || state.paymentStatus !== 'unpaid') return moved(state, state);
      return moved(state, { ...state, paymentStatus: 'claimed' });
    case 'advance': {
      // Needs its own test: pending has no entry in `NEXT_STEP` and would otherwise be reported as
      // finished.
      if (state.status === 'pending') return refuse('Đơn hàng chưa được thanh toán');
      const next = NEXT_STEP[state.status];
      if (!next) return refuse('Đơn hàng đã kết thúc, không thể chuyển trạng thái');
      return moved(state, { ...state, status: next });
    }
    case 'cancel': {
      if (state.status === 'cancelled') return refuse('Đơn hàng đã được hủy trước đó');
      const allowed: OrderStatus[] =
        event.by === 'customer' ? ['pending'] : ['pending', 'paid', 'processing'];
      if (!allowed.includes(state.status)) {
        return refuse(
          event.by === 'customer'
            ? 'Chỉ có thể hủy đơn hàng đang chờ duyệt'
            : 'Đơn hàng đang giao hoặc đã hoàn thành, không thể hủy',
        );
      }
      // Only a paid order becomes 'refunded'; an unpaid or claimed one keeps its payment status.
      // This sets the state alone, and `changeOrder` restores stock and the voucher use when it
      // sees 'cancelled'.
      return moved(state, {
        ...state,
        status: 'cancelled',
        paymentStatus: state.paymentStatus === 'paid' ? 'refunded' : state.paymentStatus,
      });
    }
  }
}

/** The notification a shopper receives when their order reaches `status`. */
export function statusNotice(orderId: number, status: OrderStatus): { title: string; message: string } {
  const n = `#${orderId}`;
  // There is no default case, so under strict type checking a new status without a notice fails to
  // compile.
  switch (status) {
    case 'pending':
      return { title: 'Đặt hàng thành công', message: `Đơn hàng ${n} đã được tạo và đang chờ thanh toán.` };
    case 'paid':
      return {
        title: 'Thanh toán thành công',
        message: `Chúng tôi đã nhận được thanh toán cho đơn hàng ${n}.`,
      };
    case 'processing':
      return { title: 'Đơn hàng đang được chuẩn bị', message: `Đơn hàng ${n} đang được đóng gói tại kho.` };
    case 'delivering':
      return {
        title: 'Đơn hàng đang được giao',
        message: `Đơn hàng ${n} đã được giao cho đơn vị vận chuyển.`,
      };
    case 'completed':
      return {
        title: 'Giao hàng thành công',
        message: `Đơn hàng ${n} đã hoàn thành. Cảm ơn bạn đã mua sắm tại Korvane Pro!`,
      };
    case 'cancelled':
      return { title: 'Đơn hàng đã bị hủy', message: `Đơn hàng ${n} đã được hủy.` };
  }
}
