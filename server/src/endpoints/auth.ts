/*
 * Signs users in and out, registers them and resets forgotten passwords. The handlers check
 * requests against the budgets in LIMITS, parse the body and leave the stored data to the domain
 * functions. Password, second-step and Google sign-ins all end in signedIn, which opens the
 * session. When an account has the second step on, login mails a code and returns a pending token
 * instead, and twoFactorVerify exchanges the two for a session. Password reset follows the same
 * pattern with its own kind of code, and shares the per-address budget for checking codes.
 */
import { answers } from '@korvane/contract';
import { userJson } from '../answers/accounts.ts';
import { z } from 'zod';
import {
  EMAIL_PATTERN,
  PASSWORD_RULE_MESSAGE,
  USERNAME_PATTERN,
  createAccount,
  googleAccount,
  markEmailVerified,
  passwordAcceptable,
  passwordMatches,
  setPassword,
  userByEmail,
  userById,
  userByLogin,
} from '../domain/accounts.ts';
import { badRequest, unauthorized, unavailable, upstreamFailed } from '../domain/errors.ts';
import { verifyGoogleIdToken } from '../domain/google.ts';
import { issueOtp, otpRefusal, pendingLoginUser, verifyLoginOtp, verifyUserOtp } from '../domain/otp.ts';
import { hashPassword } from '../domain/passwords.ts';
import { createSession, revokeSession, type UserRow } from '../domain/sessions.ts';
import { bearerToken, optionalUser } from '../http/auth.ts';
import { defineEndpoint, post, any, type ActionInput } from '../http/endpoint.ts';
import { failure, ok } from '../http/envelope.ts';
import { fields, numberAsText, parse, phoneField } from '../http/validate.ts';
import type { AppContext } from '../context.ts';

const MINUTE = 60_000;

/** Attempt budgets: per client address and per account, over a window. */
const LIMITS = {
  loginPerIp: [30, 15 * MINUTE],
  loginPerAccount: [8, 15 * MINUTE],
  otpVerifyPerIp: [20, 15 * MINUTE],
  // Every password login issues a new code, so the attempts per code alone do not bound the
  // guesses of someone who knows the password.
  otpVerifyPerAccount: [10, 15 * MINUTE],
  otpSendPerEmail: [3, 15 * MINUTE],
  otpSendPerIp: [10, 15 * MINUTE],
  registerPerIp: [10, 60 * MINUTE],
  googlePerIp: [30, 15 * MINUTE],
} as const satisfies Record<string, readonly [number, number]>;

/**
 * Builds the key for both counting and resetting, so the two must use the same name and subject.
 * Lower-casing makes 'name:An' and 'name:an' share one budget.
 */
const limitKey = (name: keyof typeof LIMITS, subject: string) => `${name}:${subject.toLowerCase()}`;

/**
 * Counts one attempt against a named budget and refuses when it is spent. The optional message is
 * built from the minutes left to wait.
 */
async function limit(
  input: ActionInput,
  name: keyof typeof LIMITS,
  subject: string,
  message?: (minutesLeft: number) => string,
): Promise<void> {
  // For loginPerAccount this gives 8 attempts in 900,000 ms, which is 15 minutes.
  const [max, windowMs] = LIMITS[name];
  await input.shop.limiter.enforce(limitKey(name, subject), max, windowMs, message);
}

/**
 * The subject of an account's sign-in lock: the account itself when the typed name or e-mail
 * names one, so that failures by user name also lock sign-ins by e-mail (and back).
 */
const accountSubject = (user: UserRow | undefined, typed: string) =>
  user ? `user:${user.id}` : `name:${typed}`;

/**
 * The common end of the sign-ins. requires_2fa is false here and true in the answer that carries a
 * pending token, so a client can tell the two apart by that field.
 */
async function signedIn(shop: AppContext, user: UserRow, message: string) {
  const token = await createSession(shop.db, user.id, shop.config.sessionTtlHours);
  return ok({ token, user: userJson(user), requires_2fa: false }, message);
}

/**
 * The name may be as long as an e-mail because either can be typed. The password is not held to
 * the rule for new passwords, only to a length of 1 to 200.
 */
const loginBody = z.object({
  username: fields.required('Vui lòng nhập tên đăng nhập', 254),
  password: z.preprocess(
    numberAsText,
    z.string({ error: 'Vui lòng nhập mật khẩu' }).min(1, { error: 'Vui lòng nhập mật khẩu' }).max(200),
  ),
});

async function login(input: ActionInput) {
  const { username, password } = parse(loginBody, input.body);
  const { shop } = input;
  // Spent before the account lookup and the password check, so an address over its budget costs
  // neither.
  await limit(input, 'loginPerIp', input.req.ip);
  const user = await userByLogin(shop.db, username);
  // User 42 has the subject user:42 whether the name or the e-mail was typed. An unknown name gets
  // a budget of its own, so it locks in the same way as a real one.
  const subject = accountSubject(user, username);
  await limit(
    input,
    'loginPerAccount',
    subject,
    (minutes) =>
      `Tài khoản tạm thời bị khóa đăng nhập do nhập sai nhiều lần, vui lòng thử lại sau ${minutes} phút`,
  );

  // Called even when no user was found, and both failures give the same message, so the answer
  // does not say whether the name exists.
  const good = await passwordMatches(user, password, shop.config.scryptCost);
  if (!user || !good) throw badRequest('Tên đăng nhập hoặc mật khẩu không đúng');
  // A correct password clears the earlier failures, even if the second step is still to come. The
  // subject must be the one counted above.
  await shop.limiter.reset(limitKey('loginPerAccount', subject));

  // With the second step on, the password alone opens no session; the answer holds the pending
  // token and a masked address.
  if (user.two_factor_enabled) {
    const { code, pendingToken } = await issueOtp(
      shop.db,
      shop.otpKey,
      user.id,
      'login_2fa',
      shop.config.otpTtlMinutes,
      true,
    );
    await sendCode(shop, user, code, 'login');
    return ok(
      { requires_2fa: true, pending_token: pendingToken, email: maskEmail(user.email) },
      'Vui lòng nhập mã OTP đã được gửi đến email của bạn',
    );
  }
  return await signedIn(shop, user, 'Đăng nhập thành công');
}

/**
 * Keeps the first two characters and turns the others into stars: a seven-letter name shows two
 * letters and five stars. At least one star is added, so 'ab' becomes 'ab*'.
 */
function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 2)}${'*'.repeat(Math.max(1, name.length - 2))}@${domain}`;
}

/**
 * The callers issue the code before this runs, so a failed delivery leaves a stored code behind
 * and the user has to ask for another.
 */
async function sendCode(shop: AppContext, user: UserRow, code: string, kind: 'login' | 'reset') {
  const minutes = shop.config.otpTtlMinutes;
  const subject =
    kind === 'login' ? 'Mã xác minh đăng nhập Korvane Pro' : 'Mã khôi phục mật khẩu Korvane Pro';
  const purpose = kind === 'login' ? 'xác minh đăng nhập' : 'đặt lại mật khẩu';
  // Greets by user name when the full name is empty.
  const text = [
    `Xin chào ${user.fullname || user.username},`,
    '',
    `Mã ${purpose} của bạn là: ${code}`,
    `Mã có hiệu lực trong ${minutes} phút và chỉ dùng được một lần. Không chia sẻ mã này với bất kỳ ai.`,
    '',
    kind === 'login'
      ? 'Nếu bạn không vừa đăng nhập, hãy đổi mật khẩu ngay.'
      : 'Nếu bạn không yêu cầu đặt lại mật khẩu, hãy bỏ qua thư này.',
    '',
    'Korvane Pro',
  ].join('\n');
  // Whatever the mail service throws is replaced by one message for the user, without the details
  // of the failure.
  try {
    await shop.mail.send({ to: user.email, subject, text, code });
  } catch {
    throw upstreamFailed('Không gửi được email chứa mã OTP, vui lòng thử lại sau');
  }
}

/**
 * Two stages, so that a missing code and a malformed one get different messages. The code stays
 * text, which keeps leading zeros: 012345 is six digits.
 */
const otpCode = fields
  .required('Vui lòng nhập mã OTP', 20)
  .pipe(z.string().regex(/^[0-9]{6}$/, { error: 'Mã OTP gồm 6 chữ số' }));

const verifyBody = z.object({
  otp_code: otpCode,
  pending_token: fields.required('Phiên xác thực không hợp lệ. Vui lòng đăng nhập lại.', 200),
});

async function twoFactorVerify(input: ActionInput) {
  const { shop } = input;
  // Comes before parsing, so malformed requests use up the budget too.
  await limit(input, 'otpVerifyPerIp', input.req.ip);
  const { otp_code, pending_token } = parse(verifyBody, input.body);
  // Looked up here only to find whose budget to charge. A token that matches nobody skips that
  // budget and is left to verifyLoginOtp.
  const pendingUser = await pendingLoginUser(shop.db, pending_token);
  if (pendingUser !== undefined) {
    await limit(
      input,
      'otpVerifyPerAccount',
      String(pendingUser),
      (minutes) => `Bạn đã nhập sai mã OTP quá nhiều lần, vui lòng thử lại sau ${minutes} phút`,
    );
  }
  const result = await verifyLoginOtp(
    shop.db,
    shop.otpKey,
    pending_token,
    otp_code,
    shop.config.otpMaxAttempts,
  );
  if (!result.ok) throw otpRefusal(result, 'Vui lòng đăng nhập lại để nhận mã mới.');
  // After a correct code, earlier wrong ones no longer count against the account.
  await shop.limiter.reset(limitKey('otpVerifyPerAccount', String(result.userId)));
  // The code was sent to the account's address, so entering it shows that the user receives mail
  // there.
  await markEmailVerified(shop.db, result.userId);
  // Read after the e-mail is marked, so signedIn gets the updated row; the account may also have
  // disappeared since the code was issued.
  const user = await userById(shop.db, result.userId);
  if (!user) throw badRequest('Phiên xác thực không hợp lệ. Vui lòng đăng nhập lại.');
  return await signedIn(shop, user, 'Xác thực thành công');
}

const emailField = (missing: string) =>
  fields
    .required(missing, 254)
    .pipe(z.string().regex(EMAIL_PATTERN, { error: 'Định dạng email không hợp lệ' }))
    .transform((e) => e.toLowerCase());

/**
 * Used for registration and reset. An empty value gets the caller's message, while a password that
 * breaks the rule gets the rule's own text.
 */
const newPassword = (missing: string) =>
  z
    .string({ error: missing })
    .min(1, { error: missing })
    .refine(passwordAcceptable, { error: PASSWORD_RULE_MESSAGE });

/**
 * The comparison of the two passwords reports its error on confirm_password, so it belongs to that
 * field and not to the body as a whole.
 */
const registerBody = z
  .object({
    fullname: fields.required('Vui lòng nhập họ và tên', 100),
    username: fields.required('Vui lòng nhập tên đăng nhập', 30).pipe(
      z.string().regex(USERNAME_PATTERN, {
        error: 'Tên đăng nhập gồm 3-30 ký tự: chữ cái không dấu, số, dấu chấm hoặc gạch dưới',
      }),
    ),
    email: emailField('Vui lòng nhập địa chỉ email'),
    phone: phoneField('Vui lòng nhập số điện thoại'),
    password: newPassword('Vui lòng nhập mật khẩu'),
    confirm_password: z.string({ error: 'Vui lòng xác nhận mật khẩu' }),
  })
  .refine((b) => b.password === b.confirm_password, {
    error: 'Mật khẩu xác nhận không khớp',
    path: ['confirm_password'],
  });

async function register(input: ActionInput) {
  const { shop } = input;
  await limit(input, 'registerPerIp', input.req.ip);
  const b = parse(registerBody, input.body);
  // Done after parsing, so that a rejected body does not cost a deliberately slow hash.
  const passwordHash = await hashPassword(b.password, shop.config.scryptCost);
  const userId = await createAccount(shop.db, { ...b, passwordHash });
  // No session is opened; the new user signs in with a separate request.
  return ok({ user_id: userId }, 'Đăng ký thành công! Vui lòng đăng nhập.');
}

async function logout(input: ActionInput) {
  const token = bearerToken(input.req);
  // A request without a token gets the same success answer, so signing out twice is no error.
  if (token) await revokeSession(input.shop.db, token);
  return ok(null, 'Đã đăng xuất');
}

/**
 * There are three outcomes: a valid session returns the user, a token that no longer works is a
 * 401, and no token at all is an ordinary failure answer.
 */
async function me(input: ActionInput) {
  const user = await optionalUser(input.req);
  if (user) return ok({ user: userJson(user) });
  // A request with a token that is no longer valid is an expired session (401, the client signs out).
  // A request without any token simply has nobody signed in.
  if (bearerToken(input.req)) throw unauthorized('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  return failure('Chưa đăng nhập');
}

const sendOtpBody = z.object({ email: emailField('Vui lòng nhập địa chỉ email') });

async function forgotPasswordSendOtp(input: ActionInput) {
  const { shop } = input;
  const { email } = parse(sendOtpBody, input.body);
  // Unlike in login, parsing comes first, because the e-mail is the subject of the second budget.
  // Both budgets are spent before the account lookup, so unknown addresses are counted like known
  // ones.
  await limit(input, 'otpSendPerIp', input.req.ip);
  await limit(
    input,
    'otpSendPerEmail',
    email,
    (minutes) => `Bạn đã yêu cầu mã quá nhiều lần, vui lòng thử lại sau ${minutes} phút`,
  );
  const user = await userByEmail(shop.db, email);
  if (user) {
    // Only the code is needed: the reset finds the account by its e-mail, not by a pending token.
    const { code } = await issueOtp(
      shop.db,
      shop.otpKey,
      user.id,
      'password_reset',
      shop.config.otpTtlMinutes,
    );
    await sendCode(shop, user, code, 'reset');
  }
  // The same answer whether or not the address has an account.
  return ok(null, 'Nếu email đã đăng ký, mã OTP khôi phục mật khẩu đã được gửi đến email của bạn');
}

const resetBody = z
  .object({
    email: emailField('Vui lòng nhập địa chỉ email'),
    otp: otpCode,
    new_password: newPassword('Vui lòng nhập mật khẩu mới'),
    confirm_password: z.string({ error: 'Vui lòng xác nhận mật khẩu mới' }),
  })
  .refine((b) => b.new_password === b.confirm_password, {
    error: 'Mật khẩu xác nhận không trùng khớp',
    path: ['confirm_password'],
  });

async function forgotPasswordReset(input: ActionInput) {
  const { shop } = input;
  await limit(input, 'otpVerifyPerIp', input.req.ip);
  const b = parse(resetBody, input.body);
  const user = await userByEmail(shop.db, b.email);
  // Speaks of the code and not of the account, so an address without an account is not revealed
  // here.
  if (!user) throw badRequest('Mã OTP không hợp lệ hoặc đã được sử dụng. Vui lòng yêu cầu mã mới.');
  // Checked for the same user and purpose that forgotPasswordSendOtp issued it with.
  const result = await verifyUserOtp(
    shop.db,
    shop.otpKey,
    user.id,
    'password_reset',
    b.otp,
    shop.config.otpMaxAttempts,
  );
  if (!result.ok) throw otpRefusal(result, 'Vui lòng yêu cầu mã mới.');
  // The code came by e-mail, so the address is proven too.
  await setPassword(shop.db, user.id, b.new_password, shop.config.scryptCost, { emailProven: true });
  return ok(null, 'Đặt lại mật khẩu thành công! Vui lòng đăng nhập lại.');
}

/**
 * The ID token alone is required; the other three may be empty. Its limit is much larger because
 * such a token is a signed text far longer than a form field.
 */
const googleBody = z.object({
  email: fields.text(254),
  fullname: fields.text(100),
  google_id: fields.text(255),
  id_token: fields.required('Thiếu mã xác thực Google (id_token), vui lòng đăng nhập Google lại', 8192),
});

async function googleLogin(input: ActionInput) {
  const { shop } = input;
  const { googleClientIds, googleJwksUrl } = shop.config;
  // An empty list of client ids means that Google sign-in is switched off. This is checked before
  // any budget is spent.
  if (googleClientIds.length === 0) {
    throw unavailable('Đăng nhập Google chưa được bật trên máy chủ này, vui lòng đăng nhập bằng tài khoản');
  }
  await limit(input, 'googlePerIp', input.req.ip);
  const b = parse(googleBody, input.body);
  let identity;
  // A bad signature, an expired token and a failed key download would all reach the user as the
  // same message.
  try {
    identity = await verifyGoogleIdToken(b.id_token, googleClientIds, googleJwksUrl);
  } catch {
    throw badRequest('Xác thực Google không hợp lệ hoặc đã hết hạn, vui lòng thử lại');
  }
  if (!identity.emailVerified) throw badRequest('Email của tài khoản Google chưa được xác minh');
  // The fields the client sends must describe the account the token proves.
  if (
    (b.google_id && b.google_id !== identity.sub) ||
    (b.email && b.email.toLowerCase() !== identity.email.toLowerCase())
  ) {
    // Empty fields are not compared, so a client may send the token alone. E-mails are compared
    // without regard to case, Google ids exactly.
    throw badRequest('Thông tin tài khoản Google không khớp với mã xác thực');
  }
  const user = await googleAccount(shop.db, identity, b.fullname);
  return await signedIn(shop, user, 'Đăng nhập Google thành công');
}

/** auth.php: sign-in (with the e-mailed second step), Google, registration, sign-out, password reset. */
export default defineEndpoint({
  name: 'auth',
  actions: {
    login: post(login, answers.auth.login),
    google_login: post(googleLogin, answers.auth.google_login),
    register: post(register, answers.auth.register),
    logout: post(logout, answers.auth.logout),
    me: any(me, answers.auth.me),
    'two-factor-verify': post(twoFactorVerify, answers.auth['two-factor-verify']),
    'forgot-password-send-otp': post(forgotPasswordSendOtp, answers.auth['forgot-password-send-otp']),
    'forgot-password-reset': post(forgotPasswordReset, answers.auth['forgot-password-reset']),
  },
});
