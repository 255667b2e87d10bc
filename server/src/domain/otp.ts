import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.ts';
import { badRequest, type ShopError } from './errors.ts';
import { lockShopper } from './locks.ts';
import { newOtpCode, newToken, safeEqual, sha256 } from './tokens.ts';

export type OtpPurpose = 'login_2fa' | 'password_reset' | 'account_deletion';

interface OtpRow {
  id: number;
  user_id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
  used_at: number | null;
}

/** Where the generated code key is kept when OTP_SECRET is not set. */
export const OTP_KEY_FILE = 'otp-secret.key';

/**
 * The key of the code hashes: OTP_SECRET when set, else a random key generated on first start
 * and kept beside the database (readable by the server's user only). A six-digit code has only a
 * million values, so a plain hash in a copied database would give it away; a keyed one does not.
 * Servers sharing one database must share the key too: the same OTP_SECRET, or one data folder.
 */
export function loadOtpKey(secret: string | undefined, dataDir: string): Buffer {
  if (secret) return Buffer.from(secret, 'utf8');
  const file = path.join(dataDir, OTP_KEY_FILE);
  if (!fs.existsSync(file)) {
    // Written aside and linked into place, so that a server starting at the same moment on the
    // same folder reads either no file or the whole key, never half of one.
    const draft = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, crypto.randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  if (key.length < 16)
    throw new Error(`The code key in ${file} is too short; delete the file to make a new one`);
  return Buffer.from(key, 'utf8');
}

/**
 * Records which code key this server hashes with (a keyed digest of a fixed text, which does not
 * give the key away) and whether it is the key the server before it used on this database. Servers
 * sharing one database with different keys cannot check each other's codes.
 */
export async function otpKeyMatchesLast(db: Db, key: Buffer): Promise<boolean> {
  const check = crypto.createHmac('sha256', key).update('korvane one-time code key').digest('hex');
  const last = await db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'otp_key_check'");
  if (last?.value === check) return true;
  await db.run(
    `INSERT INTO meta (key, value) VALUES ('otp_key_check', ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    check,
  );
  return last === undefined;
}

const codeHash = (key: Buffer, userId: number, code: string) =>
  crypto.createHmac('sha256', key).update(`${userId}:${code}`).digest('hex');

/**
 * Issues a fresh 6-digit code for the user and purpose; earlier open codes of the same purpose
 * stop working. With `withPendingToken`, also a random token naming this half-finished login.
 */
export async function issueOtp(
  db: Db,
  key: Buffer,
  userId: number,
  purpose: OtpPurpose,
  ttlMinutes: number,
  withPendingToken = false,
  now = Date.now(),
): Promise<{ code: string; pendingToken?: string }> {
  const code = newOtpCode();
  const pendingToken = withPendingToken ? newToken() : undefined;
  await db.tx(async (db) => {
    // Two codes asked for at once: the later one closes the earlier, on any number of servers.
    await lockShopper(db, userId);
    await db.run(
      'UPDATE one_time_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
      now,
      userId,
      purpose,
    );
    await db.run(
      `INSERT INTO one_time_codes (user_id, purpose, code_hash, pending_token_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      userId,
      purpose,
      codeHash(key, userId, code),
      pendingToken ? sha256(pendingToken) : null,
      now,
      now + ttlMinutes * 60_000,
    );
  });
  return { code, pendingToken };
}

export type OtpCheck =
  | { ok: true; userId: number }
  | { ok: false; reason: 'missing' | 'expired' | 'wrong' | 'exhausted'; attemptsLeft?: number };

/**
 * Checks a code against the open code found by `find`. A wrong code costs an attempt; the last
 * allowed wrong attempt closes the code. A right code is consumed (single use). Both are single
 * statements that test the row as they change it, so racing guesses cannot share one attempt and
 * two requests cannot both use one code.
 */
async function check(
  db: Db,
  key: Buffer,
  row: OtpRow | undefined,
  code: string,
  maxAttempts: number,
  now: number,
): Promise<OtpCheck> {
  if (!row) return { ok: false, reason: 'missing' };
  if (row.attempts >= maxAttempts) return { ok: false, reason: 'exhausted' };
  if (row.used_at !== null) return { ok: false, reason: 'missing' };
  if (row.expires_at <= now) return { ok: false, reason: 'expired' };
  if (!safeEqual(codeHash(key, row.user_id, code), row.code_hash)) {
    const counted = await db.get<{ attempts: number }>(
      `UPDATE one_time_codes SET attempts = attempts + 1,
         used_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE used_at END
       WHERE id = ? AND used_at IS NULL AND attempts < ? RETURNING attempts`,
      maxAttempts,
      now,
      row.id,
      maxAttempts,
    );
    if (!counted) return { ok: false, reason: 'exhausted' };
    return counted.attempts >= maxAttempts
      ? { ok: false, reason: 'exhausted' }
      : { ok: false, reason: 'wrong', attemptsLeft: maxAttempts - counted.attempts };
  }
  const consumed = await db.run(
    'UPDATE one_time_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND attempts < ?',
    now,
    row.id,
    maxAttempts,
  );
  return consumed.changes === 1 ? { ok: true, userId: row.user_id } : { ok: false, reason: 'missing' };
}

/** The user whose half-finished login `pendingToken` names, if any. */
export async function pendingLoginUser(db: Db, pendingToken: string): Promise<number | undefined> {
  const row = await db.get<{ user_id: number }>(
    "SELECT user_id FROM one_time_codes WHERE pending_token_hash = ? AND purpose = 'login_2fa'",
    sha256(pendingToken),
  );
  return row?.user_id;
}

/** The second login step: the code of the login named by `pendingToken`. */
export async function verifyLoginOtp(
  db: Db,
  key: Buffer,
  pendingToken: string,
  code: string,
  maxAttempts: number,
  now = Date.now(),
) {
  const row = await db.get<OtpRow>(
    `SELECT id, user_id, code_hash, attempts, expires_at, used_at FROM one_time_codes
     WHERE pending_token_hash = ? AND purpose = 'login_2fa'`,
    sha256(pendingToken),
  );
  return check(db, key, row, code, maxAttempts, now);
}

/**
 * A code mailed to the user for `purpose` (a password reset, closing the account): the latest one
 * issued to them for it.
 */
export async function verifyUserOtp(
  db: Db,
  key: Buffer,
  userId: number,
  purpose: Exclude<OtpPurpose, 'login_2fa'>,
  code: string,
  maxAttempts: number,
  now = Date.now(),
) {
  const row = await db.get<OtpRow>(
    `SELECT id, user_id, code_hash, attempts, expires_at, used_at FROM one_time_codes
     WHERE user_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    userId,
    purpose,
  );
  return check(db, key, row, code, maxAttempts, now);
}

/** The shopper's message for a refused code; `again` says how to get a new one. */
export function otpRefusal(result: Exclude<OtpCheck, { ok: true }>, again: string): ShopError {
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

export async function purgeOldOtps(db: Db, now = Date.now()): Promise<void> {
  await db.run('DELETE FROM one_time_codes WHERE expires_at <= ?', now - 86_400_000);
}
