import { isUniqueViolation, sqlTime, type Db } from '../db/database.ts';
import { badRequest, conflict } from './errors.ts';
import type { GoogleIdentity } from './google.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { revokeAllSessions, type UserRow } from './sessions.ts';

/** Records that the account's owner has shown they read its e-mail (a code sent there was used). */
export async function markEmailVerified(db: Db, userId: number): Promise<void> {
  await db.run('UPDATE users SET email_verified = 1 WHERE id = ?', userId);
}

export const PASSWORD_RULE_MESSAGE = 'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái';

/** The one password rule: 8 to 128 characters with at least one letter. */
export function passwordAcceptable(password: string): boolean {
  return password.length >= 8 && password.length <= 128 && /[A-Za-z]/.test(password);
}

export const USERNAME_PATTERN = /^[A-Za-z0-9_.]{3,30}$/;
export const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/** Vietnamese phone numbers as typed: 9 to 11 digits (0987654321). */
export const PHONE_PATTERN = /^[0-9]{9,11}$/;

/** Phone numbers as people type them: spaces, dots and dashes dropped, +84 written as 0. */
export function normalizePhone(value: string): string {
  return value.replace(/[\s.-]/g, '').replace(/^\+84/, '0');
}

export const userById = (db: Db, id: number) => db.get<UserRow>('SELECT * FROM users WHERE id = ?', id);

export const userByEmail = (db: Db, email: string) =>
  db.get<UserRow>('SELECT * FROM users WHERE email = ?', email);

/** The account a sign-in names, by its user name or its e-mail (both unique, case-insensitive). */
export const userByLogin = (db: Db, login: string) =>
  db.get<UserRow>('SELECT * FROM users WHERE username = ? OR email = ? LIMIT 1', login, login);

const usernameTaken = async (db: Db, username: string, exceptId = 0) =>
  (await db.get('SELECT 1 AS taken FROM users WHERE username = ? AND id <> ?', username, exceptId)) !==
  undefined;

const emailTaken = async (db: Db, email: string, exceptId = 0) =>
  (await db.get('SELECT 1 AS taken FROM users WHERE email = ? AND id <> ?', email, exceptId)) !== undefined;

export interface NewAccount {
  username: string;
  email: string;
  fullname: string;
  phone: string;
  passwordHash: string;
}

/** Registers an account; a taken user name or e-mail is refused. Returns the new id. */
export async function createAccount(db: Db, a: NewAccount): Promise<number> {
  if (await usernameTaken(db, a.username)) throw conflict('Tên đăng nhập đã tồn tại');
  if (await emailTaken(db, a.email)) throw conflict('Email đã được sử dụng');
  try {
    return await db.insert(
      'INSERT INTO users (username, email, fullname, phone, password_hash) VALUES (?, ?, ?, ?, ?)',
      a.username,
      a.email,
      a.fullname,
      a.phone,
      a.passwordHash,
    );
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict('Tên đăng nhập hoặc email đã được sử dụng');
    throw err;
  }
}

export interface ProfileChange {
  fullname: string;
  username: string;
  email: string;
  phone: string;
  address: string;
}

/** Saves the profile; a name or e-mail that another account holds is refused. */
export async function updateProfile(db: Db, userId: number, p: ProfileChange): Promise<UserRow | undefined> {
  if (!USERNAME_PATTERN.test(p.username)) {
    throw badRequest('Tên đăng nhập gồm 3-30 ký tự: chữ cái không dấu, số, dấu chấm hoặc gạch dưới');
  }
  if (await usernameTaken(db, p.username, userId)) throw conflict('Tên đăng nhập đã tồn tại');
  if (await emailTaken(db, p.email, userId)) throw conflict('Email đã được sử dụng bởi tài khoản khác');
  try {
    await db.run(
      // A new address is unproven until a code sent to it is used.
      `UPDATE users SET fullname = ?, username = ?, email = ?, phone = ?, address = ?,
         email_verified = CASE WHEN email = ? THEN email_verified ELSE 0 END, updated_at = ?
       WHERE id = ?`,
      p.fullname,
      p.username,
      p.email,
      p.phone,
      p.address,
      p.email,
      sqlTime(),
      userId,
    );
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict('Tên đăng nhập hoặc email đã được sử dụng');
    throw err;
  }
  return userById(db, userId);
}

/**
 * Gives the account a new password and ends its sessions, all but `keepSession` (the device
 * that changed it). `emailProven`: the change was authorised by a code sent to the e-mail.
 */
export async function setPassword(
  db: Db,
  userId: number,
  password: string,
  scryptCost: number,
  options: { keepSession?: string; emailProven?: boolean } = {},
): Promise<void> {
  const hash = await hashPassword(password, scryptCost);
  await db.tx(async (db) => {
    await db.run(
      `UPDATE users SET password_hash = ?, email_verified = CASE WHEN ? = 1 THEN 1 ELSE email_verified END,
         updated_at = ? WHERE id = ?`,
      hash,
      options.emailProven ? 1 : 0,
      sqlTime(),
      userId,
    );
    await revokeAllSessions(db, userId, options.keepSession);
  });
}

/** Hashing a password for unknown accounts too keeps the answer time from telling who exists. */
let decoyHash: Promise<string> | undefined;

/** Whether `password` is the account's; takes as long for an unknown or password-less account. */
export async function passwordMatches(
  user: UserRow | undefined,
  password: string,
  scryptCost: number,
): Promise<boolean> {
  if (user?.password_hash) return verifyPassword(password, user.password_hash);
  await verifyPassword(password, await (decoyHash ??= hashPassword('decoy-password-0', scryptCost)));
  return false;
}

/**
 * The account for a Google identity whose e-mail Google has verified: the one already linked,
 * else the one with that e-mail (linked now), else a new account. A first sign-in that races
 * another for the same identity or user name looks again.
 */
export async function googleAccount(
  db: Db,
  identity: GoogleIdentity,
  fallbackName: string,
): Promise<UserRow> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.tx((db) => findOrCreateGoogleAccount(db, identity, fallbackName));
    } catch (err) {
      if (attempt >= 3 || !isUniqueViolation(err)) throw err;
    }
  }
}

async function findOrCreateGoogleAccount(
  db: Db,
  identity: GoogleIdentity,
  fallbackName: string,
): Promise<UserRow> {
  const email = identity.email.toLowerCase();
  const found =
    (await db.get<UserRow>(`SELECT * FROM users WHERE google_sub = ?${db.lockRows}`, identity.sub)) ??
    (await db.get<UserRow>(`SELECT * FROM users WHERE email = ?${db.lockRows}`, email));
  if (found && !found.google_sub) {
    await db.run('UPDATE users SET google_sub = ?, email_verified = 1 WHERE id = ?', identity.sub, found.id);
    // Nobody has shown they own this address yet: whoever registered it may not be the person Google
    // vouches for, so their password and sessions end here (the owner can set a password by reset).
    if (!found.email_verified) {
      await db.run('UPDATE users SET password_hash = NULL WHERE id = ?', found.id);
      await revokeAllSessions(db, found.id);
    }
    return (await userById(db, found.id)) ?? found;
  }
  if (found) return found;
  const base = (email.split('@')[0] ?? 'user').replace(/[^A-Za-z0-9_.]/g, '').slice(0, 24) || 'user';
  let username = base.length >= 3 ? base : `${base}_gg`;
  for (let i = 2; await usernameTaken(db, username); i++) username = `${base}${i}`;
  const id = await db.insert(
    'INSERT INTO users (username, email, fullname, google_sub, email_verified) VALUES (?, ?, ?, ?, 1)',
    username,
    email,
    identity.name ?? fallbackName,
    identity.sub,
  );
  const created = await userById(db, id);
  if (!created) throw new Error('google account vanished');
  return created;
}
