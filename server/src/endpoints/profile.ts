import { z } from 'zod';
import {
  EMAIL_PATTERN,
  PASSWORD_RULE_MESSAGE,
  USERNAME_PATTERN,
  passwordAcceptable,
  userJson,
} from '../domain/accounts.ts';
import { orderSummaryJson, type OrderRow } from '../domain/orders/orders.ts';
import { hashPassword, verifyPassword } from '../domain/passwords.ts';
import { bearerToken, requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { badRequest, conflict, ok, tooMany } from '../http/envelope.ts';
import { fields, parse, phoneField } from '../http/validate.ts';
import { revokeAllSessions, type UserRow } from '../domain/sessions.ts';

/**
 * The profile page: the user and their orders, newest first. All of them: the app shows the
 * length of this list as the user's number of orders.
 */
function load(input: ActionInput) {
  const user = requireUser(input.req);
  const orders = input.shop.db.all<OrderRow>(
    'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    user.id,
  );
  return ok({
    user: userJson(user),
    order_count: orders.length,
    orders: orders.map(orderSummaryJson),
  });
}

const updateBody = z.object({
  fullname: fields.required('Vui lòng nhập họ và tên', 100),
  username: fields.text(30),
  email: fields
    .required('Vui lòng nhập địa chỉ email', 254)
    .pipe(z.string().regex(EMAIL_PATTERN, { error: 'Định dạng email không hợp lệ' }))
    .transform((e) => e.toLowerCase()),
  phone: phoneField(),
  address: fields.text(255),
});

function updateProfile(input: ActionInput) {
  const user = requireUser(input.req);
  const b = parse(updateBody, input.body);
  const { db } = input.shop;
  // The user name is kept when the client sends none.
  const username = b.username || user.username;
  if (!USERNAME_PATTERN.test(username)) {
    throw badRequest('Tên đăng nhập gồm 3-30 ký tự: chữ cái không dấu, số, dấu chấm hoặc gạch dưới');
  }
  if (db.get('SELECT 1 FROM users WHERE username = ? AND id <> ?', username, user.id)) {
    throw conflict('Tên đăng nhập đã tồn tại');
  }
  if (db.get('SELECT 1 FROM users WHERE email = ? AND id <> ?', b.email, user.id)) {
    throw conflict('Email đã được sử dụng bởi tài khoản khác');
  }
  db.run(
    // A new address is unproven until a code sent to it is used.
    `UPDATE users SET fullname = ?, username = ?, email = ?, phone = ?, address = ?,
       email_verified = CASE WHEN email = ? THEN email_verified ELSE 0 END, updated_at = datetime('now')
     WHERE id = ?`,
    b.fullname,
    username,
    b.email,
    b.phone,
    b.address,
    b.email,
    user.id,
  );
  const fresh = db.get<UserRow>('SELECT * FROM users WHERE id = ?', user.id);
  return ok({ user: fresh ? userJson(fresh) : null }, 'Cập nhật hồ sơ thành công');
}

const passwordBody = z
  .object({
    current_password: z
      .string({ error: 'Vui lòng nhập mật khẩu hiện tại' })
      .min(1, { error: 'Vui lòng nhập mật khẩu hiện tại' })
      .max(200),
    new_password: z
      .string({ error: 'Vui lòng nhập mật khẩu mới' })
      .min(1, { error: 'Vui lòng nhập mật khẩu mới' })
      .refine(passwordAcceptable, { error: PASSWORD_RULE_MESSAGE }),
    confirm_password: z.string({ error: 'Vui lòng xác nhận mật khẩu mới' }),
  })
  .refine((b) => b.new_password === b.confirm_password, {
    error: 'Xác nhận mật khẩu không khớp',
    path: ['confirm_password'],
  });

async function changePassword(input: ActionInput) {
  const user = requireUser(input.req);
  const b = parse(passwordBody, input.body);
  const { shop } = input;
  if (!shop.limiter.hit(`change-password:${user.id}`, 5, 15 * 60_000)) {
    throw tooMany('Bạn đã nhập sai mật khẩu quá nhiều lần, vui lòng thử lại sau 15 phút');
  }
  if (!user.password_hash) {
    throw badRequest(
      'Tài khoản đăng nhập bằng Google chưa có mật khẩu, hãy dùng chức năng Quên mật khẩu để tạo',
    );
  }
  if (!(await verifyPassword(b.current_password, user.password_hash))) {
    throw badRequest('Mật khẩu hiện tại không đúng');
  }
  shop.limiter.reset(`change-password:${user.id}`);
  const hash = await hashPassword(b.new_password, shop.config.scryptCost);
  shop.db.tx(() => {
    shop.db.run(
      "UPDATE users SET password_hash = ?, updated_at = datetime('now') WHERE id = ?",
      hash,
      user.id,
    );
    // Other devices sign in again; this one stays signed in.
    revokeAllSessions(shop.db, user.id, bearerToken(input.req));
  });
  return ok(null, 'Đổi mật khẩu thành công');
}

/** profile.php: GET the profile; POST with `action` update_profile or change_password. */
export default defineEndpoint({
  name: 'profile',
  refusalsAsOk: true,
  actionFromBody: true,
  defaultAction: (input) => (input.req.method === 'POST' ? undefined : 'get'),
  actions: {
    get: get(load),
    update_profile: post(updateProfile),
    change_password: post(changePassword),
  },
});
