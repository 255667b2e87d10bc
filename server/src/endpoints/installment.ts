import { z } from 'zod';
import { createNotification } from '../domain/notifications.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { notFound, ok, tooMany } from '../http/envelope.ts';
import { fields, parse, phoneField } from '../http/validate.ts';
import { formatVnDateTime } from '../domain/format.ts';

const TERMS = [3, 6, 12] as const;
const termMessage = 'Kỳ hạn trả góp chỉ có thể là 3, 6 hoặc 12 tháng';

const registerBody = z.object({
  product_id: fields.id('Mã sản phẩm không hợp lệ'),
  fullname: fields.required('Vui lòng nhập họ và tên', 100),
  phone: phoneField('Vui lòng nhập số điện thoại'),
  // "6 tháng" as the app sends it, or just 6.
  installment_term: z.preprocess(
    (v) =>
      typeof v === 'number'
        ? v
        : typeof v === 'string'
          ? Number(/^\s*(\d{1,2})\s*(tháng)?\s*$/i.exec(v)?.[1])
          : v,
    z
      .number({ error: termMessage })
      .refine((n) => (TERMS as readonly number[]).includes(n), { error: termMessage }),
  ),
});

/** A request to buy a product by 0% installments; the call centre follows up. */
function register(input: ActionInput) {
  const user = requireUser(input.req);
  const b = parse(registerBody, input.body);
  const { db, limiter } = input.shop;
  if (!limiter.hit(`installment:${user.id}`, 10, 60 * 60_000)) throw tooMany();
  const product = db.get<{ name: string; price: number }>(
    'SELECT name, price FROM products WHERE id = ? AND is_active = 1',
    b.product_id,
  );
  if (!product) throw notFound('Sản phẩm không tồn tại');
  const monthly = Math.round(product.price / b.installment_term);
  const id = db.tx(() => {
    const r = db.run(
      `INSERT INTO installment_requests (user_id, product_id, fullname, phone, term_months, price, monthly_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      b.product_id,
      b.fullname,
      b.phone,
      b.installment_term,
      product.price,
      monthly,
    );
    createNotification(db, {
      userId: user.id,
      type: 'system',
      title: 'Đã nhận đăng ký trả góp',
      message: `Yêu cầu trả góp 0% ${b.installment_term} tháng cho ${product.name} đã được ghi nhận. Nhân viên sẽ liên hệ số ${b.phone} sớm nhất.`,
      link: `/product/${b.product_id}`,
    });
    return Number(r.lastInsertRowid);
  });
  return ok(
    { id, product_id: b.product_id, term_months: b.installment_term, monthly_amount: monthly },
    'Đăng ký trả góp thành công! Nhân viên sẽ liên hệ lại với bạn sớm nhất.',
  );
}

function list(input: ActionInput) {
  const user = requireUser(input.req);
  const rows = input.shop.db.all<Record<string, unknown> & { created_at: string }>(
    `SELECT r.id, r.product_id, p.name AS product_name, r.fullname, r.phone, r.term_months, r.price,
       r.monthly_amount, r.status, r.created_at
     FROM installment_requests r JOIN products p ON p.id = r.product_id
     WHERE r.user_id = ? ORDER BY r.id DESC LIMIT 50`,
    user.id,
  );
  return ok(rows.map((r) => ({ ...r, created_at: formatVnDateTime(r.created_at) })));
}

/** installment.php: POST registers (no action needed); ?action=list shows the user's requests. */
export default defineEndpoint({
  name: 'installment',
  refusalsAsOk: true,
  defaultAction: (input) => (input.req.method === 'POST' ? 'register' : 'list'),
  actions: { register: post(register), list: get(list) },
});
