/**
 * Return and warranty requests on completed orders. A whole order is returned at most once and
 * not while one of its products is under warranty; each product of an order has at most one
 * warranty request, and none once the order is being returned.
 */
import type { Db } from '../../db/database.ts';
import { badRequest, conflict } from '../errors.ts';
import { lockShopper } from '../locks.ts';
import { createNotification } from '../notifications.ts';
import { orderItems, ownOrder } from './orders.ts';

export const RETURN_REASON_MIN = 15;
/**
 * The refusal text in `checkWarranty` spells out this number, so change both together.
 */
export const WARRANTY_REASON_MIN = 10;
export const REASON_MAX = 2000;

export interface ReturnRequestRow {
  id: number;
  order_id: number;
  reason: string;
  status: string;
  created_at: string;
}

/**
 * Adds the product, because a warranty request covers one product while a return covers the whole
 * order.
 */
export interface WarrantyRequestRow extends ReturnRequestRow {
  product_id: number;
}

export function returnRequestOf(db: Db, orderId: number): Promise<ReturnRequestRow | undefined> {
  return db.get<ReturnRequestRow>(
    'SELECT id, order_id, reason, status, created_at FROM return_requests WHERE order_id = ?',
    orderId,
  );
}

export function warrantyRequestsOf(db: Db, orderId: number): Promise<WarrantyRequestRow[]> {
  return db.all<WarrantyRequestRow>(
    'SELECT id, order_id, product_id, reason, status, created_at FROM warranty_requests WHERE order_id = ? ORDER BY id',
    orderId,
  );
}

/**
 * Returns the trimmed reason, which is the text that gets stored, so padding with spaces cannot
 * reach the minimum.
 */
function checkReason(reason: string, min: number, emptyMessage: string, shortMessage: string): string {
  const r = reason.trim();
  if (!r) throw badRequest(emptyMessage);
  // Spreading the string counts code points, so an emoji stored as a surrogate pair counts once
  // here; the maximum below uses `length`, where it counts as two.
  if ([...r].length < min) throw badRequest(shortMessage);
  if (r.length > REASON_MAX) throw badRequest(`Lý do quá dài (tối đa ${REASON_MAX} ký tự)`);
  return r;
}

/**
 * Shared gate for both kinds of request: the order is looked up for this user, and any status
 * other than `completed` is refused as a conflict.
 */
async function completedOrder(db: Db, userId: number, orderId: number) {
  const order = await ownOrder(db, userId, orderId);
  if (order.status !== 'completed') throw conflict('Chỉ có thể gửi yêu cầu cho đơn hàng đã hoàn thành');
  return order;
}

/**
 * Records files that are already stored. Returns and warranties live in separate tables whose ids
 * can coincide, so `request_kind` is needed to tell return 5 from warranty 5. Callers run it in
 * the transaction that inserts the request, so a failure here leaves neither.
 */
async function attachMedia(
  db: Db,
  kind: 'return' | 'warranty',
  requestId: number,
  media: readonly StoredMedia[],
): Promise<void> {
  for (const m of media) {
    await db.run(
      'INSERT INTO request_media (request_kind, request_id, path, mime, size) VALUES (?, ?, ?, ?, ?)',
      kind,
      requestId,
      m.path,
      m.mime,
      m.size,
    );
  }
}

export interface StoredMedia {
  path: string;
  mime: string;
  size: number;
}

/** Checks a return request without writing anything (run before photos are stored). */
export async function checkReturn(db: Db, userId: number, orderId: number, reason: string): Promise<string> {
  const text = checkReason(
    reason,
    RETURN_REASON_MIN,
    'Vui lòng nhập lý do đổi trả & STK hoàn tiền',
    'Vui lòng mô tả chi tiết lý do và cung cấp thông tin ngân hàng hợp lệ.',
  );
  await completedOrder(db, userId, orderId);
  // An earlier return blocks a new one whatever its status, since the lookup does not filter on
  // it. The same holds for warranty requests on any product of the order.
  if (await returnRequestOf(db, orderId)) throw conflict('Đơn hàng này đã có yêu cầu đổi trả');
  if ((await warrantyRequestsOf(db, orderId)).length > 0) {
    throw conflict('Đơn hàng đang có sản phẩm yêu cầu bảo hành (không thể yêu cầu đổi trả)');
  }
  return text;
}

export function requestReturn(
  db: Db,
  userId: number,
  orderId: number,
  reason: string,
  media: readonly StoredMedia[],
) {
  return db.tx(async (db) => {
    // Must come before the checks. Otherwise, on a database with row locks, two taps could both
    // find no earlier request and both insert one. Warranty requests take the same lock, so a
    // return and a warranty for one order cannot slip past each other either.
    await lockShopper(db, userId);
    // Repeats the check that callers can run before storing photos, because the order or its
    // requests may have changed since then.
    const text = await checkReturn(db, userId, orderId, reason);
    const id = await db.insert(
      'INSERT INTO return_requests (order_id, user_id, reason) VALUES (?, ?, ?)',
      orderId,
      userId,
      text,
    );
    await attachMedia(db, 'return', id, media);
    await createNotification(db, {
      userId,
      type: 'order',
      link: `/orders/${orderId}`,
      title: 'Đã nhận yêu cầu đổi trả',
      message: `Yêu cầu đổi trả đơn hàng #${orderId} đã được gửi. Cửa hàng sẽ liên hệ với bạn sớm.`,
    });
    return id;
  });
}

/**
 * Writes nothing, like `checkReturn`, and returns the trimmed reason with the product name that
 * `requestWarranty` puts in its notification. The reason is checked first because that needs no
 * query.
 */
export async function checkWarranty(
  db: Db,
  userId: number,
  orderId: number,
  productId: number,
  reason: string,
) {
  const text = checkReason(
    reason,
    WARRANTY_REASON_MIN,
    'Vui lòng nhập lý do bảo hành',
    'Lý do phải có ít nhất 10 ký tự để được hỗ trợ tốt nhất',
  );
  await completedOrder(db, userId, orderId);
  const item = (await orderItems(db, orderId)).find((i) => i.product_id === productId);
  if (!item) throw badRequest('Sản phẩm không có trong đơn hàng này');
  if (await returnRequestOf(db, orderId))
    throw conflict('Đơn hàng đang được đổi trả, không thể yêu cầu bảo hành');
  // Only the same product is blocked: with products 7 and 9 in an order, a request for 7 still
  // leaves 9 open.
  if ((await warrantyRequestsOf(db, orderId)).some((w) => w.product_id === productId)) {
    throw conflict('Sản phẩm này đã có yêu cầu bảo hành đang xử lý');
  }
  return { text, name: item.name };
}

export function requestWarranty(
  db: Db,
  userId: number,
  orderId: number,
  productId: number,
  reason: string,
  media: readonly StoredMedia[],
) {
  // Same order as `requestReturn`: lock, check again, insert, attach media, notify. An error at
  // any step rolls back the request, its media rows and the notification together.
  return db.tx(async (db) => {
    await lockShopper(db, userId);
    const { text, name } = await checkWarranty(db, userId, orderId, productId, reason);
    const id = await db.insert(
      'INSERT INTO warranty_requests (order_id, product_id, user_id, reason) VALUES (?, ?, ?, ?)',
      orderId,
      productId,
      userId,
      text,
    );
    await attachMedia(db, 'warranty', id, media);
    await createNotification(db, {
      userId,
      type: 'order',
      link: `/orders/${orderId}`,
      title: 'Đã nhận yêu cầu bảo hành',
      message: `Yêu cầu bảo hành ${name} (đơn hàng #${orderId}) đã được gửi. Trung tâm bảo hành sẽ liên hệ với bạn.`,
    });
    return id;
  });
}
