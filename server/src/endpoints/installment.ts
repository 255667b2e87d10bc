/*
 * Records a signed-in user's wish to buy a product in monthly instalments and lists the requests
 * that user has made. Both handlers resolve the user first and hand that user's id to the domain
 * functions, so the client has no say in whose requests are meant. A registration passes the
 * schema, then the rate limit, then storage, and the monthly amount it answers with comes from the
 * domain code, not from the request.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { installmentJson } from '../answers/engagement.ts';
import { INSTALLMENT_TERMS, installmentsOf, registerInstallment } from '../domain/installments.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';
import { fields, parse, phoneField } from '../http/validate.ts';

const termMessage = 'Kỳ hạn trả góp chỉ có thể là 3, 6 hoặc 12 tháng';

/**
 * The term is checked as a number. Text is cut down to its digits first: "6 tháng" gives "6", then
 * 6. Text that does not fit the pattern makes the match null, so Number(undefined) yields NaN,
 * which z.number refuses with the term message.
 */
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
      .refine((n) => (INSTALLMENT_TERMS as readonly number[]).includes(n), { error: termMessage }),
  ),
});

/** A request to buy a product by 0% installments; the call centre follows up. */
async function register(input: ActionInput) {
  const user = await requireUser(input.req);
  const b = parse(registerBody, input.body);
  const { db, limiter } = input.shop;
  // Allows 10 registrations an hour per user. It runs after parse, so a body the schema refuses
  // does not count.
  await limiter.enforce(`installment:${user.id}`, 10, 60 * 60_000);
  const { id, monthly } = await registerInstallment(db, user.id, {
    productId: b.product_id,
    fullname: b.fullname,
    phone: b.phone,
    termMonths: b.installment_term,
  });
  return ok(
    { id, product_id: b.product_id, term_months: b.installment_term, monthly_amount: monthly },
    'Đăng ký trả góp thành công! Nhân viên sẽ liên hệ lại với bạn sớm nhất.',
  );
}

async function list(input: ActionInput) {
  const user = await requireUser(input.req);
  const rows = await installmentsOf(input.shop.db, user.id);
  return ok(rows.map(installmentJson));
}

/** installment.php: POST registers (no action needed); ?action=list shows the user's requests. */
export default defineEndpoint({
  name: 'installment',
  refusalsAsOk: true,
  defaultAction: (input) => (input.req.method === 'POST' ? 'register' : 'list'),
  actions: {
    register: post(register, answers.installment.register),
    list: get(list, answers.installment.list),
  },
});
