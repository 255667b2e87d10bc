/*
 * Prices a selection of cart lines, checks a voucher against a total, and places the order. Each
 * handler asks for a signed-in user first, reads the body through its zod schema, hands the work
 * to the domain functions and wraps the result with ok. Only order creation runs under the
 * idempotency wrapper and tells the catalogue that it changed. The summary and the order share
 * their readers for cart line ids and vouchers, so both accept those fields in the same forms.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { checkoutSummaryJson, placedOrderJson, voucherCheckJson } from '../answers/checkout.ts';
import { createOrder, summarise, type CreatedOrder } from '../domain/checkout/checkout.ts';
import { checkVoucher } from '../domain/checkout/pricing.ts';
import { toVoucherRule, voucherByCode } from '../domain/checkout/vouchers.ts';
import { cartLines } from '../domain/cart/cart.ts';
import { publicOrigin } from '../domain/media.ts';
import { paymentSettings } from '../domain/payments/settings.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, post, type ActionInput } from '../http/endpoint.ts';
import { badRequest } from '../domain/errors.ts';
import { ok } from '../http/envelope.ts';
import { idempotent } from '../http/idempotency.ts';
import { fields, integerText, numberAsText, parse, phoneField } from '../http/validate.ts';

/**
 * Ids may come as numbers or as text, and text is converted before the array check. Blank text is
 * passed on unchanged, so z.number refuses it. An empty list passes; more than 200 ids do not.
 */
const ids = z.preprocess(
  (v) =>
    Array.isArray(v) ? v.map((x) => (typeof x === 'string' && x.trim() !== '' ? integerText(x) : x)) : v,
  z
    .array(z.number().int().min(1).max(Number.MAX_SAFE_INTEGER), { error: 'Danh sách sản phẩm không hợp lệ' })
    .max(200, {
      error: 'Chọn tối đa 200 sản phẩm mỗi đơn',
    }),
);

/** The voucher the client holds: the object the server last sent (only its code is read) or a bare code. */
const voucherRef = z.preprocess(
  (v) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as { code?: unknown }).code : v),
  z.union([z.string().max(64), z.number().transform(String), z.null(), z.undefined()]),
);

const summaryBody = z.object({ selected_items: ids.optional(), voucher: voucherRef });

/**
 * Missing, null and empty values count as 0. Text goes through Number, so "150000" becomes 150000,
 * while "abc" becomes NaN, which z.number refuses with the field's own message.
 */
const money = (message: string) =>
  z.preprocess(
    (v) => (v === undefined || v === null || v === '' ? 0 : typeof v === 'string' ? Number(v) : v),
    z.number({ error: message }).min(0, { error: message }).max(1e13, { error: message }),
  );
const applyBody = z.object({
  code: fields.text(64),
  total_price: money('Tổng tiền không hợp lệ'),
  bundle_discount: money('Giảm giá combo không hợp lệ'),
});

/**
 * Unlike the summary, an order must name its cart lines: selected_items has no fallback to the
 * whole cart. A missing or empty payment method becomes qr, the one value the enum accepts.
 */
const orderBody = z.object({
  fullname: fields.required('Vui lòng điền họ tên người nhận!', 100),
  phone: phoneField('Vui lòng điền số điện thoại nhận hàng!'),
  address: fields.required('Vui lòng điền địa chỉ nhận hàng!', 255),
  note: z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : numberAsText(v ?? '')),
    z.string().max(500, { error: 'Ghi chú đơn hàng tối đa 500 ký tự' }),
  ),
  payment_method: z.preprocess(
    (v) => (v === undefined || v === null || v === '' ? 'qr' : v),
    z.enum(['qr'], { error: 'Phương thức thanh toán không được hỗ trợ' }),
  ),
  selected_items: ids,
  voucher: voucherRef,
});

async function summary(input: ActionInput) {
  const user = await requireUser(input.req);
  const b = parse(summaryBody, input.body);
  const { db } = input.shop;
  // Only an absent selection means the whole cart; an empty list is not nullish and goes on as an
  // empty selection.
  const selected = b.selected_items ?? (await cartLines(db, user.id)).map((l) => l.cartId);
  const s = await summarise(db, user.id, selected, b.voucher ?? undefined, new Date());
  const origin = publicOrigin(input.req);
  return ok(checkoutSummaryJson(origin, s));
}

async function applyVoucher(input: ActionInput) {
  await requireUser(input.req);
  const b = parse(applyBody, input.body);
  // Both amounts are rounded before the subtraction, and a discount above the total gives 0:
  // 1200000 less 50000 is 1150000, 40000 less 50000 is 0.
  const base = Math.max(Math.round(b.total_price) - Math.round(b.bundle_discount), 0);
  if (b.code === '') return ok(voucherCheckJson(null, base), 'Đã bỏ mã giảm giá');
  const row = await voucherByCode(input.shop.db, b.code);
  if (!row) throw badRequest('Mã giảm giá không tồn tại');
  const check = checkVoucher(toVoucherRule(row), base, new Date());
  if (!check.ok) throw badRequest(check.message);
  const voucher = {
    id: row.id,
    code: row.code,
    discount_type: row.discount_type,
    discount_value: row.discount_value,
    discount_amount: check.discount,
  };
  return ok(voucherCheckJson(voucher, base), `Đã áp dụng mã ${row.code}`);
}

/**
 * Builds both the answer recorded with the key and the one sent at once, so a replay carries the
 * same body.
 */
const orderAnswer = (created: CreatedOrder) => ok(placedOrderJson(created), 'Đặt hàng thành công');

async function placeOrder(input: ActionInput) {
  const user = await requireUser(input.req);
  // Keys belong to a user, so the sign-in has to come first. When keyed is falsy, createOrder gets
  // no recorder and nothing is kept for a repeat.
  return idempotent(input, user.id, 'checkout.create_order', input.body, async (keyed) => {
    const b = parse(orderBody, input.body);
    const { transferPrefix } = paymentSettings(input.shop).bank;
    const created = await createOrder(
      input.shop.db,
      user.id,
      {
        fullname: b.fullname,
        phone: b.phone,
        address: b.address,
        note: b.note,
        paymentMethod: b.payment_method,
        selectedIds: b.selected_items,
        voucherCode: b.voucher ?? undefined,
      },
      transferPrefix,
      new Date(),
      // The key's answer is kept in the order's own transaction: an order exists exactly when
      // its answer does, so a repeat after any failure finds the one or makes the other.
      keyed && ((db, order) => keyed.record(db, orderAnswer(order))),
    );
    // Stock and sales counts changed: cached catalogue answers are stale.
    input.shop.catalogue.changed();
    return orderAnswer(created);
  });
}

/** checkout.php: the server-priced summary, vouchers and order creation. */
export default defineEndpoint({
  name: 'checkout',
  actions: {
    summary: post(summary, answers.checkout.summary),
    apply_voucher: post(applyVoucher, answers.checkout.apply_voucher),
    create_order: post(placeOrder, answers.checkout.create_order),
  },
});
