/*
 * Serves the profile page and the account changes a signed-in user can make: editing details,
 * changing the password and closing the account. The sensitive actions follow one pattern: resolve
 * the user, count the attempt against a per-user limit, check the proof, then write. Whether the
 * account has a password hash decides which proof applies. Accounts with one confirm by password;
 * those without first have a code mailed by one action and then present it to another.
 */
import { answers } from '@korvane/contract';
import { userJson } from '../answers/accounts.ts';
import { z } from 'zod';
import {
  EMAIL_PATTERN,
  PASSWORD_RULE_MESSAGE,
  passwordAcceptable,
  setPassword,
  updateProfile as saveProfile,
} from '../domain/accounts.ts';
import { closeAccount } from '../domain/account-deletion.ts';
import { badRequest, upstreamFailed } from '../domain/errors.ts';
import { issueOtp, otpRefusal, verifyUserOtp } from '../domain/otp.ts';
import { orderSummaryJson } from '../answers/orders.ts';
import { ordersOf } from '../domain/orders/orders.ts';
import { verifyPassword } from '../domain/passwords.ts';
import { bearerToken, requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';
import { fields, numberAsText, parse, phoneField } from '../http/validate.ts';

/**
 * The profile page: the user and their orders, newest first. All of them: the app shows the
 * length of this list as the user's number of orders.
 */
async function load(input: ActionInput) {
  const user = await requireUser(input.req);
  const orders = await ordersOf(input.shop.db, user.id);
  return ok({
    user: userJson(user),
    order_count: orders.length,
    orders: orders.map(orderSummaryJson),
  });
}

/**
 * The email has to match the pattern before it is lower-cased, so later code receives one spelling
 * whatever capitals were typed.
 */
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

async function updateProfile(input: ActionInput) {
  const user = await requireUser(input.req);
  const b = parse(updateBody, input.body);
  // The user name is kept when the client sends none.
  const fresh = await saveProfile(input.shop.db, user.id, { ...b, username: b.username || user.username });
  // The answer is built from what saveProfile returned, not from the request, and user is null if
  // it returned nothing.
  return ok({ user: fresh ? userJson(fresh) : null }, 'Cập nhật hồ sơ thành công');
}

/**
 * The two new passwords are compared on the whole object, since a single field cannot see the
 * other. The path attaches a mismatch to confirm_password.
 */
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
  const user = await requireUser(input.req);
  const b = parse(passwordBody, input.body);
  const { shop } = input;
  // Each try counts before the password is compared: 5 in 15 minutes per user. A body refused by
  // the schema does not count, as parse runs first.
  await shop.limiter.enforce(`change-password:${user.id}`, 5, 15 * 60_000, WRONG_PASSWORD_LIMIT);
  // verifyPassword needs a stored hash, so accounts without one are turned away here and pointed
  // to the password reset.
  if (!user.password_hash) {
    throw badRequest(
      'Tài khoản đăng nhập bằng Google chưa có mật khẩu, hãy dùng chức năng Quên mật khẩu để tạo',
    );
  }
  if (!(await verifyPassword(b.current_password, user.password_hash))) {
    throw badRequest('Mật khẩu hiện tại không đúng');
  }
  // The current password was right, so earlier wrong tries are forgotten. Without this, four typos
  // and a success would leave only one try in the window.
  await shop.limiter.reset(`change-password:${user.id}`);
  // Other devices sign in again; this one stays signed in.
  await setPassword(shop.db, user.id, b.new_password, shop.config.scryptCost, {
    keepSession: bearerToken(input.req),
  });
  return ok(null, 'Đổi mật khẩu thành công');
}

/**
 * Shared by the password change and the account closure, which count under separate keys. It may
 * stand below changePassword because the constant is read when a request runs, after the module
 * has loaded.
 */
const WRONG_PASSWORD_LIMIT = (minutes: number) =>
  `Bạn đã nhập sai mật khẩu quá nhiều lần, vui lòng thử lại sau ${minutes} phút`;

/**
 * An account without a password (made by Google sign-in) proves its owner by a code mailed to its
 * address before it can be closed.
 */
async function deleteAccountSendCode(input: ActionInput) {
  const user = await requireUser(input.req);
  const { shop } = input;
  if (user.password_hash) throw badRequest('Vui lòng nhập mật khẩu để xác nhận xóa tài khoản');
  // Counted before the code is issued, so a request whose mail then fails still uses one of the 3
  // allowed in 15 minutes.
  await shop.limiter.enforce(
    `delete-account-code:${user.id}`,
    3,
    15 * 60_000,
    (minutes) => `Bạn đã yêu cầu mã quá nhiều lần, vui lòng thử lại sau ${minutes} phút`,
  );
  // The purpose 'account_deletion' must stay the same as in deleteAccount, where the code is
  // verified under that name.
  const { code } = await issueOtp(
    shop.db,
    shop.otpKey,
    user.id,
    'account_deletion',
    shop.config.otpTtlMinutes,
  );
  const text = [
    `Xin chào ${user.fullname || user.username},`,
    '',
    `Mã xác nhận xóa tài khoản của bạn là: ${code}`,
    `Mã có hiệu lực trong ${shop.config.otpTtlMinutes} phút và chỉ dùng được một lần. Không chia sẻ mã này với bất kỳ ai.`,
    '',
    'Nếu bạn không yêu cầu xóa tài khoản, hãy bỏ qua thư này: tài khoản của bạn vẫn được giữ nguyên.',
    '',
    'Korvane Pro',
  ].join('\n');
  try {
    // The code has already been issued when the mail goes out. A send failure is turned into an
    // upstream error, so the user is not told to look for a mail that was not sent.
    await shop.mail.send({ to: user.email, subject: 'Mã xác nhận xóa tài khoản Korvane Pro', text, code });
  } catch {
    throw upstreamFailed('Không gửi được email chứa mã OTP, vui lòng thử lại sau');
  }
  return ok(null, 'Mã xác nhận đã được gửi đến email của bạn');
}

/**
 * One schema serves both proofs, so the password is optional here and the handler insists on
 * whichever proof the account needs. A password sent as a JSON number is turned into text first.
 */
const deleteBody = z.object({
  password: z.preprocess(numberAsText, z.string().max(200).optional()),
  code: fields.text(20),
});

/**
 * Closes the signed-in account once its owner has proven it: the password, or for an account
 * without one the mailed code. Orders stay with the shop, without the shopper's personal data.
 */
async function deleteAccount(input: ActionInput) {
  const user = await requireUser(input.req);
  const b = parse(deleteBody, input.body);
  const { shop } = input;
  const limitKey = `delete-account:${user.id}`;
  // Password and code attempts share this counter, and missing or malformed proofs count too,
  // because the limit comes before those checks.
  await shop.limiter.enforce(limitKey, 5, 15 * 60_000, WRONG_PASSWORD_LIMIT);
  if (user.password_hash) {
    if (!b.password) throw badRequest('Vui lòng nhập mật khẩu để xác nhận xóa tài khoản');
    if (!(await verifyPassword(b.password, user.password_hash))) throw badRequest('Mật khẩu không đúng');
  } else {
    // Only six digits go on to verification: "12345" is refused here and never reaches
    // verifyUserOtp, which is given its own attempt limit.
    if (!/^[0-9]{6}$/.test(b.code))
      throw badRequest('Vui lòng nhập mã xác nhận gồm 6 chữ số đã gửi đến email');
    const result = await verifyUserOtp(
      shop.db,
      shop.otpKey,
      user.id,
      'account_deletion',
      b.code,
      shop.config.otpMaxAttempts,
    );
    if (!result.ok) throw otpRefusal(result, 'Vui lòng yêu cầu mã mới.');
  }
  // Every failed proof above throws, so this line is reached only with a correct password or code.
  // The counter is reset afterwards, so it stays in place if closing fails.
  await closeAccount(shop.db, user.id);
  await shop.limiter.reset(limitKey);
  return ok(null, 'Tài khoản của bạn đã được xóa');
}

/**
 * profile.php: GET the profile; POST with `action` update_profile, change_password,
 * delete_account_send_code or delete_account.
 */
export default defineEndpoint({
  name: 'profile',
  refusalsAsOk: true,
  actionFromBody: true,
  // A POST has no default and must name its action; otherwise a form that lost its action field
  // would be treated as a profile read.
  defaultAction: (input) => (input.req.method === 'POST' ? undefined : 'get'),
  actions: {
    get: get(load, answers.profile.get),
    update_profile: post(updateProfile, answers.profile.update_profile),
    change_password: post(changePassword, answers.profile.change_password),
    delete_account_send_code: post(deleteAccountSendCode, answers.profile.delete_account_send_code),
    delete_account: post(deleteAccount, answers.profile.delete_account),
  },
});
