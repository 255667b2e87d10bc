import type { Db } from '../db/database.ts';
import { newToken, sha256 } from './tokens.ts';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  fullname: string;
  phone: string;
  address: string;
  role: string;
  password_hash: string | null;
  two_factor_enabled: number;
  google_sub: string | null;
  /** 1 once the owner has shown they read the account's e-mail. */
  email_verified: number;
  /** When the account was closed at its owner's request; null while it is open. */
  deleted_at: string | null;
  created_at: string;
}

/** Issues a bearer token for the user; only its hash is stored. */
export async function createSession(
  db: Db,
  userId: number,
  ttlHours: number,
  now = Date.now(),
): Promise<string> {
  const token = newToken();
  await db.run(
    'INSERT INTO sessions (user_id, token_hash, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    userId,
    sha256(token),
    now,
    now + ttlHours * 3_600_000,
    now,
  );
  return token;
}

/** The user owning an unexpired session for this token, or undefined. */
export async function userForToken(db: Db, token: string, now = Date.now()): Promise<UserRow | undefined> {
  const row = await db.get<UserRow & { session_id: number; session_used_at: number }>(
    `SELECT u.*, s.id AS session_id, s.last_used_at AS session_used_at
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
    sha256(token),
    now,
  );
  if (!row) return undefined;
  const { session_id, session_used_at, ...user } = row;
  // Touch at most once a minute so reads stay reads.
  if (now - session_used_at > 60_000) {
    await db.run('UPDATE sessions SET last_used_at = ? WHERE id = ?', now, session_id);
  }
  return user;
}

export async function revokeSession(db: Db, token: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE token_hash = ?', sha256(token));
}

export async function revokeAllSessions(db: Db, userId: number, exceptToken?: string): Promise<void> {
  if (exceptToken) {
    await db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, sha256(exceptToken));
  } else {
    await db.run('DELETE FROM sessions WHERE user_id = ?', userId);
  }
}

export async function purgeExpiredSessions(db: Db, now = Date.now()): Promise<void> {
  await db.run('DELETE FROM sessions WHERE expires_at <= ?', now);
}
