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
  created_at: string;
}

/** Issues a bearer token for the user; only its hash is stored. */
export function createSession(db: Db, userId: number, ttlHours: number, now = Date.now()): string {
  const token = newToken();
  db.run(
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
export function userForToken(db: Db, token: string, now = Date.now()): UserRow | undefined {
  const hash = sha256(token);
  const session = db.get<{ id: number; user_id: number; last_used_at: number }>(
    'SELECT id, user_id, last_used_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
    hash,
    now,
  );
  if (!session) return undefined;
  // Touch at most once a minute so reads stay reads.
  if (now - session.last_used_at > 60_000) {
    db.run('UPDATE sessions SET last_used_at = ? WHERE id = ?', now, session.id);
  }
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', session.user_id);
}

export function revokeSession(db: Db, token: string): void {
  db.run('DELETE FROM sessions WHERE token_hash = ?', sha256(token));
}

export function revokeAllSessions(db: Db, userId: number, exceptToken?: string): void {
  if (exceptToken) {
    db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, sha256(exceptToken));
  } else {
    db.run('DELETE FROM sessions WHERE user_id = ?', userId);
  }
}

export function purgeExpiredSessions(db: Db, now = Date.now()): void {
  db.run('DELETE FROM sessions WHERE expires_at <= ?', now);
}
