/**
 * Checkout over the stored cart: the priced summary of a selection, and order creation in one
 * transaction (order and lines written, stock and voucher use taken, ordered lines removed).
 */
import { placeholders, type Db } from '../../db/database.ts';
import { lockShopper } from '../locks.ts';
import { badRequest, conflict } from '../errors.ts';
import { newToken } from '../tokens.ts';
import { cartLines, type CartLine } from '../cart/cart.ts';
import { recordOrderCreated } from '../orders/orders.ts';
import { priceCheckout, type CheckoutPrice, type VoucherRule } from './pricing.ts';
import { combosFor, takeVoucherUse, toVoucherRule, voucherByCode } from './vouchers.ts';

export interface Summary {
  lines: CartLine[];
  price: CheckoutPrice;
  /** Why the requested voucher was not applied, when it was not. */
  voucherError: string | null;
}

async function voucherRule(
  db: Db,
  code: string | undefined,
): Promise<{ rule: VoucherRule | null; error: string | null }> {
  if (!code?.trim()) return { rule: null, error: null };
  const row = await voucherByCode(db, code);
  return row ? { rule: toVoucherRule(row), error: null } : { rule: null, error: 'Mã giảm giá không tồn tại' };
}

export async function summarise(
  db: Db,
  userId: number,
  ids: readonly number[],
  voucherCode: string | undefined,
  now: Date,
): Promise<Summary> {
  const lines = (await cartLines(db, userId, ids)).filter((l) => l.available);
  const combos = await combosFor(db, [...new Set(lines.map((l) => l.productId))]);
  const { rule, error } = await voucherRule(db, voucherCode);
  const { voucherError, ...price } = priceCheckout(lines, combos, rule, now);
  return { lines, price, voucherError: error ?? voucherError };
}

export interface OrderInput {
  fullname: string;
  phone: string;
  address: string;
  note: string;
  paymentMethod: string;
  selectedIds: number[];
  voucherCode?: string;
}

export interface CreatedOrder {
  orderId: number;
  total: number;
  price: CheckoutPrice;
}

/** The text a shopper puts in their bank transfer so the shop can match it to the order. */
export const transferContentFor = (prefix: string, orderId: number) => `${prefix}${orderId}`;

/**
 * Places the order in one transaction. Each guarantee is a statement that tests as it changes, so
 * that it holds with orders racing on several servers: the cart lines are taken out of the cart
 * first (a line already ordered by a racing request is gone, and this order is refused), the
 * voucher's use is counted only while it has uses left, and stock is taken only while enough is
 * left.
 */
export async function createOrder(
  db: Db,
  userId: number,
  input: OrderInput,
  transferPrefix: string,
  now: Date,
  /** Runs in the order's transaction once the order is written (and is undone with it). */
  alsoInTransaction?: (db: Db, created: CreatedOrder) => Promise<void>,
): Promise<CreatedOrder> {
  if (input.selectedIds.length === 0) throw badRequest('Vui lòng chọn sản phẩm để thanh toán');
  return db.tx(async (db) => {
    await lockShopper(db, userId);
    const wanted = [...new Set(input.selectedIds)];
    const lines = await cartLines(db, userId, wanted);
    if (lines.length === 0)
      throw badRequest('Các sản phẩm đã chọn không còn trong giỏ hàng, vui lòng tải lại giỏ hàng');
    if (lines.length !== wanted.length) {
      throw badRequest('Một số sản phẩm đã chọn không còn trong giỏ hàng, vui lòng tải lại giỏ hàng');
    }
    const gone = lines.find((l) => !l.available);
    if (gone) throw conflict(`Sản phẩm ${gone.name} đã ngừng kinh doanh, vui lòng xóa khỏi giỏ hàng`);
    const taken = await db.run(
      `DELETE FROM cart_items WHERE user_id = ? AND id IN (${placeholders(wanted.length)})`,
      userId,
      ...wanted,
    );
    if (taken.changes !== wanted.length) {
      throw badRequest('Một số sản phẩm đã chọn không còn trong giỏ hàng, vui lòng tải lại giỏ hàng');
    }

    const combos = await combosFor(db, [...new Set(lines.map((l) => l.productId))]);
    const { rule, error } = await voucherRule(db, input.voucherCode);
    if (error) throw badRequest(error);
    const { voucherError, ...price } = priceCheckout(lines, combos, rule, now);
    if (voucherError) throw conflict(voucherError);
    if (rule && price.voucher && !(await takeVoucherUse(db, rule.id)))
      throw conflict('Mã giảm giá đã hết lượt sử dụng');

    // Products in one order (by id), so that two orders sharing products wait for each other
    // rather than each holding one the other needs.
    for (const l of [...lines].sort((a, b) => a.productId - b.productId)) {
      const took = await db.run(
        'UPDATE products SET stock = stock - ?, sold_count = sold_count + ? WHERE id = ? AND stock >= ?',
        l.quantity,
        l.quantity,
        l.productId,
        l.quantity,
      );
      if (took.changes !== 1) {
        const left =
          (await db.get<{ stock: number }>('SELECT stock FROM products WHERE id = ?', l.productId))?.stock ??
          0;
        throw conflict(
          left > 0 ? `Sản phẩm ${l.name} chỉ còn ${left} sản phẩm` : `Sản phẩm ${l.name} đã hết hàng`,
        );
      }
    }

    const voucherDiscount = price.voucher?.discount_amount ?? 0;
    const orderId = await db.insert(
      `INSERT INTO orders (user_id, status, payment_status, payment_method, subtotal, discount, bundle_discount,
         voucher_id, voucher_code, voucher_discount, shipping_fee, total, receiver_name, receiver_phone,
         shipping_address, note)
       VALUES (?, 'pending', 'unpaid', ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      userId,
      input.paymentMethod,
      price.subtotal,
      price.bundleDiscount + voucherDiscount,
      price.bundleDiscount,
      price.voucher ? rule!.id : null,
      price.voucher ? rule!.code : null,
      voucherDiscount,
      price.finalTotal,
      input.fullname,
      input.phone,
      input.address,
      input.note,
    );
    for (const l of lines) {
      await db.run(
        'INSERT INTO order_items (order_id, product_id, name, price, quantity, image) VALUES (?, ?, ?, ?, ?, ?)',
        orderId,
        l.productId,
        l.name,
        l.price,
        l.quantity,
        l.image,
      );
    }
    await db.run(
      'INSERT INTO order_payments (order_id, token, transfer_content) VALUES (?, ?, ?)',
      orderId,
      newToken(),
      transferContentFor(transferPrefix, orderId),
    );
    await recordOrderCreated(db, { id: orderId, user_id: userId });
    const created = { orderId, total: price.finalTotal, price };
    await alsoInTransaction?.(db, created);
    return created;
  });
}
