import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { conflict } from './errors.ts';

/** How long a key holds its answer. */
export const KEY_LIFETIME_MS = 24 * 3_600_000;
/**
 * An attempt still unanswered after this long on another server is taken to have died with it
 * (no request of the shop runs this long), and a repeat may run in its place.
 */
export const ABANDONED_AFTER_MS = 60_000;
/** How long a repeat waits for the attempt that runs its key before it gives up with 409. */
const WAIT_MS = 10_000;
const POLL_MS = 25;

/** Attempts that this process runs now, by owner; the owners' prefix names the process. */
const processTag = randomUUID();
const running = new Set<string>();

export type Claim =
  /** This request runs the write; record its answer with `owner`, or release the key. */
  | { kind: 'run'; owner: string }
  /** Answered before: send this again. */
  | { kind: 'replay'; status: number; answer: string }
  /** The key was used for another request. */
  | { kind: 'mismatch' }
  /** The first request with this key still runs, past the wait. */
  | { kind: 'busy' };

interface KeyRow {
  fingerprint: string;
  owner: string;
  status: number | null;
  answer: string | null;
  started_at: number;
  expires_at: number;
}

/** Whether the unanswered attempt `row` can no longer answer. */
function abandoned(row: KeyRow, now: number): boolean {
  if (row.owner.startsWith(`${processTag}:`)) return !running.has(row.owner);
  return row.started_at <= now - ABANDONED_AFTER_MS;
}

/**
 * Claims `key` of an account for the request that `fingerprint` names: the first to claim runs it;
 * a repeat gets the recorded answer, waiting while the first still runs.
 */
export async function claimKey(
  db: Db,
  userId: number,
  key: string,
  fingerprint: string,
  now: () => number = Date.now,
): Promise<Claim> {
  const owner = `${processTag}:${randomUUID()}`;
  const deadline = now() + WAIT_MS;
  for (;;) {
    const t = now();
    const taken = await db.run(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, owner, status, answer, started_at, expires_at)
       VALUES (?, ?, ?, ?, NULL, NULL, ?, ?) ON CONFLICT (user_id, key) DO NOTHING`,
      userId,
      key,
      fingerprint,
      owner,
      t,
      t + KEY_LIFETIME_MS,
    );
    if (taken.changes === 1) {
      running.add(owner);
      return { kind: 'run', owner };
    }
    const row = await db.get<KeyRow>(
      'SELECT fingerprint, owner, status, answer, started_at, expires_at FROM idempotency_keys WHERE user_id = ? AND key = ?',
      userId,
      key,
    );
    if (!row) continue;
    if (row.expires_at <= t) {
      await db.run(
        'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND owner = ? AND expires_at <= ?',
        userId,
        key,
        row.owner,
        t,
      );
      continue;
    }
    if (row.fingerprint !== fingerprint) return { kind: 'mismatch' };
    if (row.status !== null && row.answer !== null) {
      return { kind: 'replay', status: row.status, answer: row.answer };
    }
    if (abandoned(row, t)) {
      const took = await db.run(
        `UPDATE idempotency_keys SET owner = ?, started_at = ?
         WHERE user_id = ? AND key = ? AND owner = ? AND status IS NULL`,
        owner,
        t,
        userId,
        key,
        row.owner,
      );
      if (took.changes === 1) {
        running.add(owner);
        return { kind: 'run', owner };
      }
      continue;
    }
    if (t >= deadline) return { kind: 'busy' };
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Records the answer of the attempt `owner`. Inside the write's own transaction, the answer and
 * the write are kept or lost together; an attempt that lost its key to another (it was taken
 * for dead) is refused, and its transaction is rolled back.
 */
export async function recordAnswer(
  db: Db,
  userId: number,
  key: string,
  owner: string,
  status: number,
  answer: string,
): Promise<void> {
  const done = await db.run(
    'UPDATE idempotency_keys SET status = ?, answer = ? WHERE user_id = ? AND key = ? AND owner = ? AND status IS NULL',
    status,
    answer,
    userId,
    key,
    owner,
  );
  if (done.changes !== 1) {
    throw conflict('Yêu cầu này đã được xử lý ở nơi khác, vui lòng tải lại để xem kết quả');
  }
}

/** Frees the key of an attempt that failed, so that a repeat runs afresh. */
export async function releaseKey(db: Db, userId: number, key: string, owner: string): Promise<void> {
  await db.run(
    'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND owner = ? AND status IS NULL',
    userId,
    key,
    owner,
  );
}

/** Marks the attempt `owner` as no longer running in this process (answered, failed or lost). */
export function endAttempt(owner: string): void {
  running.delete(owner);
}

/** Deletes the keys whose day has passed. */
export async function purgeExpiredKeys(db: Db, now = Date.now()): Promise<void> {
  await db.run('DELETE FROM idempotency_keys WHERE expires_at <= ?', now);
}
