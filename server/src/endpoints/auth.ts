import { z } from 'zod';
import {
  EMAIL_PATTERN,
  PASSWORD_RULE_MESSAGE,
  USERNAME_PATTERN,
  passwordAcceptable,
  userJson,
  markEmailVerified,
} from '../domain/accounts.ts';
import { verifyGoogleIdToken } from '../domain/google.ts';
import { issueOtp, pendingLoginUser, verifyLoginOtp, verifyResetOtp, type OtpCheck } from '../domain/otp.ts';
import { hashPassword, verifyPassword } from '../domain/passwords.ts';
import { createSession, revokeAllSessions, revokeSession, type UserRow } from '../domain/sessions.ts';
import { bearerToken, optionalUser } from '../http/auth.ts';
import { defineEndpoint, post, any, type ActionInput } from '../http/endpoint.ts';
import { ApiError, badRequest, conflict, failure, ok, tooMany } from '../http/envelope.ts';
import { fields, parse, phoneField } from '../http/validate.ts';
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

function limit(input: ActionInput, name: keyof typeof LIMITS, subject: string, message?: string): void {
  const [max, windowMs] = LIMITS[name];
  if (!input.shop.limiter.hit(`${name}:${subject.toLowerCase()}`, max, windowMs)) throw tooMany(message);
}

/** Hashing a password for unknown accounts too keeps the answer time from telling who exists. */
let decoyHash: Promise<string> | undefined;
const decoy = (cost: number) => (decoyHash ??= hashPassword('decoy-password-0', cost));

function findByLogin(shop: AppContext, login: string): UserRow | undefined {
  return shop.db.get<UserRow>('SELECT * FROM users WHERE username = ? OR email = ? LIMIT 1', login, login);
}

function signedIn(shop: AppContext, user: UserRow, message: string) {
  const token = createSession(shop.db, user.id, shop.config.sessionTtlHours);
  return ok({ token, user: userJson(user), requires_2fa: false }, message);
}

const loginBody = z.object({
  username: fields.required('Vui lòng nhập tên đăng nhập', 254),
  password: z.preprocess(
    (v) => (typeof v === 'number' ? String(v) : v),
    z.string({ error: 'Vui lòng nhập mật khẩu' }).min(1, { error: 'Vui lòng nhập mật khẩu' }).max(200),
  ),
});

async function login(input: ActionInput) {
  const { username, password } = parse(loginBody, input.body);
  const { shop } = input;
  limit(input, 'loginPerIp', input.req.ip);
  limit(
    input,
    'loginPerAccount',
    username,
    'Tài khoản tạm thời bị khóa đăng nhập do nhập sai nhiều lần, vui lòng thử lại sau 15 phút',
  );

  const user = findByLogin(shop, username);
  const good = user?.password_hash
    ? await verifyPassword(password, user.password_hash)
    : (await verifyPassword(password, await decoy(shop.config.scryptCost)), false);
  if (!user || !good) throw badRequest('Tên đăng nhập hoặc mật khẩu không đúng');
  shop.limiter.reset(`loginPerAccount:${username.toLowerCase()}`);

  if (user.two_factor_enabled) {
    const { code, pendingToken } = issueOtp(shop.db, user.id, 'login_2fa', shop.config.otpTtlMinutes, true);
    await sendCode(shop, user, code, 'login');
    return ok(
      { requires_2fa: true, pending_token: pendingToken, email: maskEmail(user.email) },
      'Vui lòng nhập mã OTP đã được gửi đến email của bạn',
    );
  }
  return signedIn(shop, user, 'Đăng nhập thành công');
}

function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 2)}${'*'.repeat(Math.max(1, name.length - 2))}@${domain}`;
}

async function sendCode(shop: AppContext, user: UserRow, code: string, kind: 'login' | 'reset') {
  const minutes = shop.config.otpTtlMinutes;
  const subject =
    kind === 'login' ? 'Mã xác minh đăng nhập Korvane Pro' : 'Mã khôi phục mật khẩu Korvane Pro';
  const purpose = kind === 'login' ? 'xác minh đăng nhập' : 'đặt lại mật khẩu';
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
  try {
    await shop.mail.send({ to: user.email, subject, text, code });
  } catch {
    throw new ApiError(502, 'Không gửi được email chứa mã OTP, vui lòng thử lại sau');
  }
}

function otpRefusal(result: Exclude<OtpCheck, { ok: true }>, again: string): ApiError {
  switch (result.reason) {
    case 'expired':
      return badRequest(`Mã OTP đã hết hạn. ${again}`);
    case 'exhausted':
      return badRequest(`Bạn đã nhập sai mã OTP quá số lần cho phép. ${again}`);
    case 'wrong':
      return badRequest(`Mã OTP không đúng, bạn còn ${result.attemptsLeft} lần thử`);
    default:
      return badRequest(`Mã OTP không hợp lệ hoặc đã được sử dụng. ${again}`);
  }
}

const otpCode = fields
  .required('Vui lòng nhập mã OTP', 20)
  .pipe(z.string().regex(/^[0-9]{6}$/, { error: 'Mã OTP gồm 6 chữ số' }));

const verifyBody = z.object({
  otp_code: otpCode,
  pending_token: fields.required('Phiên xác thực không hợp lệ. Vui lòng đăng nhập lại.', 200),
});

function twoFactorVerify(input: ActionInput) {
  const { shop } = input;
  limit(input, 'otpVerifyPerIp', input.req.ip);
  const { otp_code, pending_token } = parse(verifyBody, input.body);
  const pendingUser = pendingLoginUser(shop.db, pending_token);
  if (pendingUser !== undefined) {
    limit(
      input,
      'otpVerifyPerAccount',
      String(pendingUser),
      'Bạn đã nhập sai mã OTP quá nhiều lần, vui lòng thử lại sau 15 phút',
    );
  }
  const result = verifyLoginOtp(shop.db, pending_token, otp_code, shop.config.otpMaxAttempts);
  if (!result.ok) throw otpRefusal(result, 'Vui lòng đăng nhập lại để nhận mã mới.');
  shop.limiter.reset(`otpVerifyPerAccount:${result.userId}`);
  markEmailVerified(shop.db, result.userId);
  const user = shop.db.get<UserRow>('SELECT * FROM users WHERE id = ?', result.userId);
  if (!user) throw badRequest('Phiên xác thực không hợp lệ. Vui lòng đăng nhập lại.');
  return signedIn(shop, user, 'Xác thực thành công');
}

const emailField = (missing: string) =>
  fields
    .required(missing, 254)
    .pipe(z.string().regex(EMAIL_PATTERN, { error: 'Định dạng email không hợp lệ' }))
    .transform((e) => e.toLowerCase());

const newPassword = (missing: string) =>
  z
    .string({ error: missing })
    .min(1, { error: missing })
    .refine(passwordAcceptable, { error: PASSWORD_RULE_MESSAGE });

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
  limit(input, 'registerPerIp', input.req.ip);
  const b = parse(registerBody, input.body);
  if (shop.db.get('SELECT 1 FROM users WHERE username = ?', b.username))
    throw conflict('Tên đăng nhập đã tồn tại');
  if (shop.db.get('SELECT 1 FROM users WHERE email = ?', b.email)) throw conflict('Email đã được sử dụng');
  const hash = await hashPassword(b.password, shop.config.scryptCost);
  try {
    const r = shop.db.run(
      'INSERT INTO users (username, email, fullname, phone, password_hash) VALUES (?, ?, ?, ?, ?)',
      b.username,
      b.email,
      b.fullname,
      b.phone,
      hash,
    );
    return ok({ user_id: Number(r.lastInsertRowid) }, 'Đăng ký thành công! Vui lòng đăng nhập.');
  } catch (err) {
    // Two registrations racing for one name: the unique index decides.
    if (err instanceof Error && /UNIQUE/.test(err.message))
      throw conflict('Tên đăng nhập hoặc email đã được sử dụng');
    throw err;
  }
}

function logout(input: ActionInput) {
  const token = bearerToken(input.req);
  if (token) revokeSession(input.shop.db, token);
  return ok(null, 'Đã đăng xuất');
}

function me(input: ActionInput) {
  const user = optionalUser(input.req);
  if (user) return ok({ user: userJson(user) });
  // A request with a token that is no longer valid is an expired session (401, the client signs out).
  // A request without any token simply has nobody signed in.
  if (bearerToken(input.req)) throw new ApiError(401, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  return failure('Chưa đăng nhập');
}

const sendOtpBody = z.object({ email: emailField('Vui lòng nhập địa chỉ email') });

async function forgotPasswordSendOtp(input: ActionInput) {
  const { shop } = input;
  const { email } = parse(sendOtpBody, input.body);
  limit(input, 'otpSendPerIp', input.req.ip);
  limit(input, 'otpSendPerEmail', email, 'Bạn đã yêu cầu mã quá nhiều lần, vui lòng thử lại sau 15 phút');
  const user = shop.db.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
  if (user) {
    const { code } = issueOtp(shop.db, user.id, 'password_reset', shop.config.otpTtlMinutes);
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
  limit(input, 'otpVerifyPerIp', input.req.ip);
  const b = parse(resetBody, input.body);
  const user = shop.db.get<UserRow>('SELECT * FROM users WHERE email = ?', b.email);
  if (!user) throw badRequest('Mã OTP không hợp lệ hoặc đã được sử dụng. Vui lòng yêu cầu mã mới.');
  const result = verifyResetOtp(shop.db, user.id, b.otp, shop.config.otpMaxAttempts);
  if (!result.ok) throw otpRefusal(result, 'Vui lòng yêu cầu mã mới.');
  const hash = await hashPassword(b.new_password, shop.config.scryptCost);
  shop.db.tx(() => {
    shop.db.run(
      "UPDATE users SET password_hash = ?, email_verified = 1, updated_at = datetime('now') WHERE id = ?",
      hash,
      user.id,
    );
    revokeAllSessions(shop.db, user.id);
  });
  return ok(null, 'Đặt lại mật khẩu thành công! Vui lòng đăng nhập lại.');
}

const googleBody = z.object({
  email: fields.text(254),
  fullname: fields.text(100),
  google_id: fields.text(255),
  id_token: fields.required('Thiếu mã xác thực Google (id_token), vui lòng đăng nhập Google lại', 8192),
});

async function googleLogin(input: ActionInput) {
  const { shop } = input;
  const { googleClientIds, googleJwksUrl } = shop.config;
  if (googleClientIds.length === 0) {
    throw new ApiError(
      503,
      'Đăng nhập Google chưa được bật trên máy chủ này, vui lòng đăng nhập bằng tài khoản',
    );
  }
  limit(input, 'googlePerIp', input.req.ip);
  const b = parse(googleBody, input.body);
  let identity;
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
    throw badRequest('Thông tin tài khoản Google không khớp với mã xác thực');
  }
  const email = identity.email.toLowerCase();
  const db = shop.db;
  let user =
    db.get<UserRow>('SELECT * FROM users WHERE google_sub = ?', identity.sub) ??
    db.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
  if (user && !user.google_sub) {
    const linked = user;
    db.tx(() => {
      db.run('UPDATE users SET google_sub = ?, email_verified = 1 WHERE id = ?', identity.sub, linked.id);
      // Nobody has shown they own this address yet: whoever registered it may not be the person Google
      // vouches for, so their password and sessions end here (the owner can set a password by reset).
      if (!linked.email_verified) {
        db.run('UPDATE users SET password_hash = NULL WHERE id = ?', linked.id);
        revokeAllSessions(db, linked.id);
      }
    });
  } else if (!user) {
    const base = (email.split('@')[0] ?? 'user').replace(/[^A-Za-z0-9_.]/g, '').slice(0, 24) || 'user';
    let username = base.length >= 3 ? base : `${base}_gg`;
    for (let i = 2; db.get('SELECT 1 FROM users WHERE username = ?', username); i++) username = `${base}${i}`;
    const r = db.run(
      'INSERT INTO users (username, email, fullname, google_sub, email_verified) VALUES (?, ?, ?, ?, 1)',
      username,
      email,
      identity.name ?? b.fullname ?? '',
      identity.sub,
    );
    user = db.get<UserRow>('SELECT * FROM users WHERE id = ?', Number(r.lastInsertRowid));
  }
  if (!user) throw new Error('google user vanished');
  return signedIn(shop, user, 'Đăng nhập Google thành công');
}

/** auth.php: sign-in (with the e-mailed second step), Google, registration, sign-out, password reset. */
export default defineEndpoint({
  name: 'auth',
  actions: {
    login: post(login),
    google_login: post(googleLogin),
    register: post(register),
    logout: post(logout),
    me: any(me),
    'two-factor-verify': post(twoFactorVerify),
    'forgot-password-send-otp': post(forgotPasswordSendOtp),
    'forgot-password-reset': post(forgotPasswordReset),
  },
});
