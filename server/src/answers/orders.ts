/** Orders as the orders list, the order detail and the profile read them. */
import type { records } from '@korvane/contract';
import type { z } from 'zod';
import { formatVnDateTime } from '../domain/format.ts';
import { mediaUrl } from '../domain/media.ts';
import type { ReturnRequestRow, WarrantyRequestRow } from '../domain/orders/after-sales.ts';
import type { OrderItemRow, OrderListRow, OrderRow } from '../domain/orders/orders.ts';

/**
 * Shapes order rows into answers that share one base: the list entry and the detail both spread
 * the summary, so a field added to it shows up in all three. Nothing is loaded here; the caller
 * passes in the rows.
 */
export function orderSummaryJson(o: OrderRow): z.output<typeof records.profileOrder> {
  return {
    id: o.id,
    total_price: o.total,
    status: o.status,
    payment_status: o.payment_status,
    payment_method: o.payment_method,
    created_at: formatVnDateTime(o.created_at),
    fullname: o.receiver_name,
    phone: o.receiver_phone,
    address: o.shipping_address,
    note: o.note,
  };
}

export const orderListJson = (o: OrderListRow): z.output<typeof records.orderSummary> => ({
  ...orderSummaryJson(o),
  item_count: o.item_count,
});

/**
 * Without a return request, ret is undefined and goes out as null, so the key is still present; no
 * warranties give an empty array.
 */
export function orderDetailJson(
  origin: string,
  order: OrderRow,
  items: readonly OrderItemRow[],
  ret: ReturnRequestRow | undefined,
  warranties: readonly WarrantyRequestRow[],
): z.output<typeof records.orderDetail> {
  // The order's amounts are copied from its row, not summed from the lines, while each line's
  // subtotal is worked out here: price 150 and quantity 2 give 300. A line whose product_id is
  // null goes out with 0.
  return {
    order: {
      ...orderSummaryJson(order),
      subtotal: order.subtotal,
      bundle_discount: order.bundle_discount,
      voucher_code: order.voucher_code,
      voucher_discount: order.voucher_discount,
      shipping_fee: order.shipping_fee,
      updated_at: formatVnDateTime(order.updated_at),
    },
    items: items.map((i) => ({
      product_id: i.product_id ?? 0,
      name: i.name,
      price: i.price,
      quantity: i.quantity,
      subtotal: i.price * i.quantity,
      image: mediaUrl(origin, i.image),
    })),
    return_request: ret
      ? { id: ret.id, reason: ret.reason, status: ret.status, created_at: formatVnDateTime(ret.created_at) }
      : null,
    warranty_requests: warranties.map((w) => ({
      id: w.id,
      product_id: w.product_id,
      reason: w.reason,
      status: w.status,
      created_at: formatVnDateTime(w.created_at),
    })),
  };
}
