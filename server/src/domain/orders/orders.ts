/**
 * Orders as stored, and the one way their status moves: `changeOrder` applies an event
 * through the state machine, records the change and tells the shopper with a notification.
 */
import { sqlTime, type Db } from '../../db/database.ts';
import { badRequest, conflict } from '../errors.ts';
import { releaseVoucherUse } from '../checkout/vouchers.ts';
import { createNotification } from '../notifications.ts';
import {
  isOrderStatus,
  statusNotice,
  transition,
  type OrderEvent,
  type OrderStatus,
  type PaymentStatus,
} from './status.ts';

export interface OrderRow {
  id: number;
  user_id: number;
  status: string;
  payment_status: string;
  payment_method: string;
  subtotal: number;
  discount: number;
  bundle_discount: number;
  voucher_discount: number;
  voucher_id: number | null;
  voucher_code: string | null;
  shipping_fee: number;
  total: number;
  receiver_name: string;
  receiver_phone: string;
  shipping_address: string;
  note: string;
  created_at: string;
  updated_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number | null;
  name: string;
  price: number;
  quantity: number;
  image: string;
}

export type Actor = 'customer' | 'shop' | 'gateway' | 'system';

export const orderNotFound = () => badRequest('Không tìm thấy đơn hàng');

export function orderById(db: Db, orderId: number): Promise<OrderRow | undefined> {
  return db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', orderId);
}

/** The user's own order; another user's order is reported exactly like a missing one. */
export async function ownOrder(db: Db, userId: number, orderId: number): Promise<OrderRow> {
  const order = await db.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?', orderId, userId);
  if (!order) throw orderNotFound();
  return order;
}

export interface OrderListRow extends OrderRow {
  /** Pieces ordered, over all lines. */
  item_count: number;
}

/** The user's orders, newest first (all of them unless `limit` is given). */
export function ordersOf(db: Db, userId: number, limit?: number): Promise<OrderListRow[]> {
  return db.all<OrderListRow>(
    `SELECT o.*, (SELECT COALESCE(SUM(quantity), 0) FROM order_items i WHERE i.order_id = o.id) AS item_count
     FROM orders o WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
    userId,
    limit ?? Number.MAX_SAFE_INTEGER,
  );
}

export function orderItems(db: Db, orderId: number): Promise<OrderItemRow[]> {
  return db.all<OrderItemRow>('SELECT * FROM order_items WHERE order_id = ? ORDER BY id', orderId);
}

/** An order as the shop's operator lists it: with its shopper's user name. */
export interface OperatorOrderRow {
  id: number;
  username: string;
  status: string;
  payment_status: string;
  total: number;
  created_at: string;
}

const OPERATOR_ORDER_SQL = `SELECT o.id, u.username, o.status, o.payment_status, o.total, o.created_at
  FROM orders o JOIN users u ON u.id = o.user_id`;

/** The latest orders, newest first, optionally of one user name or in one status. */
export function latestOrders(
  db: Db,
  filter: { username?: string; status?: OrderStatus; limit: number },
): Promise<OperatorOrderRow[]> {
  const where: string[] = [];
  const params: unknown[] = [];
  if (filter.username !== undefined) {
    where.push('u.username = ?');
    params.push(filter.username);
  }
  if (filter.status !== undefined) {
    where.push('o.status = ?');
    params.push(filter.status);
  }
  return db.all<OperatorOrderRow>(
    `${OPERATOR_ORDER_SQL} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY o.id DESC LIMIT ?`,
    ...params,
    filter.limit,
  );
}

/** Pending orders whose shopper says the transfer was made: the shop checks its bank account for these. */
export function claimedOrders(db: Db): Promise<OperatorOrderRow[]> {
  return db.all<OperatorOrderRow>(
    `${OPERATOR_ORDER_SQL} WHERE o.status = 'pending' AND o.payment_status = 'claimed' ORDER BY o.id`,
  );
}

export interface OrderEventRow {
  status: string;
  payment_status: string;
  actor: string;
  note: string;
  created_at: string;
}

/** Every recorded change of the order, oldest first. */
export function orderEvents(db: Db, orderId: number): Promise<OrderEventRow[]> {
  return db.all<OrderEventRow>(
    'SELECT status, payment_status, actor, note, created_at FROM order_events WHERE order_id = ? ORDER BY id',
    orderId,
  );
}

/** Any payment status we do not know (older data) reads as not paid yet. */
function paymentStatusOf(value: string): PaymentStatus {
  return value === 'claimed' || value === 'paid' || value === 'refunded' ? value : 'unpaid';
}

async function recordChange(
  db: Db,
  order: OrderRow,
  status: OrderStatus,
  payment: PaymentStatus,
  actor: Actor,
  note: string,
): Promise<void> {
  await db.run(
    'INSERT INTO order_events (order_id, status, payment_status, actor, note) VALUES (?, ?, ?, ?, ?)',
    order.id,
    status,
    payment,
    actor,
    note,
  );
}

async function notifyStatus(
  db: Db,
  order: Pick<OrderRow, 'id' | 'user_id'>,
  status: OrderStatus,
): Promise<void> {
  const notice = statusNotice(order.id, status);
  await createNotification(db, {
    userId: order.user_id,
    type: 'order',
    link: `/orders/${order.id}`,
    ...notice,
  });
}

/** Records a freshly created order's first state and tells the shopper. Call inside the creating transaction. */
export async function recordOrderCreated(db: Db, order: Pick<OrderRow, 'id' | 'user_id'>): Promise<void> {
  await db.run(
    "INSERT INTO order_events (order_id, status, payment_status, actor, note) VALUES (?, 'pending', 'unpaid', 'customer', 'created')",
    order.id,
  );
  await notifyStatus(db, order, 'pending');
}

export interface PaymentFacts {
  amount: number;
  via: 'payos' | 'bank_transfer' | 'simulator';
  reference?: string;
}

export interface ChangeResult {
  order: OrderRow;
  changed: boolean;
  statusChanged: boolean;
}

/**
 * Applies `event` to an order in one transaction. Refusals (a paid order cancelled by its
 * shopper, a payment for a cancelled order, ...) throw with the state machine's message.
 */
export function changeOrder(
  db: Db,
  orderId: number,
  event: OrderEvent,
  actor: Actor,
  options: { note?: string; payment?: PaymentFacts } = {},
): Promise<ChangeResult> {
  return db.tx(async (db) => {
    // Held until the change is written: two changes of one order (a cancellation and a payment
    // notice) apply one after the other, each to what the other left.
    const order = await db.get<OrderRow>(`SELECT * FROM orders WHERE id = ?${db.lockRows}`, orderId);
    if (!order) throw orderNotFound();
    if (!isOrderStatus(order.status))
      throw conflict(`Đơn hàng đang ở trạng thái không xác định (${order.status})`);
    const from = {
      status: order.status,
      paymentStatus: paymentStatusOf(order.payment_status),
      total: order.total,
    };
    const result = transition(from, event);
    if (!result.ok) throw conflict(result.message);
    if (!result.changed) return { order, changed: false, statusChanged: false };
    const { status, paymentStatus } = result.next;
    const now = sqlTime();
    await db.run(
      'UPDATE orders SET status = ?, payment_status = ?, updated_at = ? WHERE id = ?',
      status,
      paymentStatus,
      now,
      orderId,
    );
    if (event.type === 'payment_received' && paymentStatus === 'paid') {
      await db.run(
        `UPDATE order_payments SET paid_at = ?, paid_amount = ?, paid_via = ?, reference = ?
         WHERE order_id = ?`,
        now,
        options.payment?.amount ?? event.amount,
        options.payment?.via ?? 'bank_transfer',
        options.payment?.reference ?? null,
        orderId,
      );
    }
    if (event.type === 'payment_claimed') {
      await db.run('UPDATE order_payments SET claimed_at = ? WHERE order_id = ?', now, orderId);
    }
    if (status === 'cancelled') {
      // Goods never left the shop: give the voucher use back, and put them back (the voucher
      // first and products by id, in the order checkout takes them).
      if (order.voucher_id !== null) await releaseVoucherUse(db, order.voucher_id);
      const items = (await orderItems(db, orderId)).sort((a, b) => (a.product_id ?? 0) - (b.product_id ?? 0));
      for (const item of items) {
        if (item.product_id !== null) {
          await db.run(
            `UPDATE products SET stock = stock + ?,
               sold_count = CASE WHEN sold_count > ? THEN sold_count - ? ELSE 0 END WHERE id = ?`,
            item.quantity,
            item.quantity,
            item.quantity,
            item.product_id,
          );
        }
      }
    }
    await recordChange(db, order, status, paymentStatus, actor, options.note ?? event.type);
    if (result.statusChanged) await notifyStatus(db, order, status);
    return { order: (await orderById(db, orderId))!, changed: true, statusChanged: result.statusChanged };
  });
}
