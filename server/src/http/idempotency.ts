import { createHash } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { badRequest, conflict } from '../domain/errors.ts';
import { claimKey, endAttempt, recordAnswer, releaseKey } from '../domain/idempotency.ts';
import type { ActionInput } from './endpoint.ts';

export const KEY_HEADER = 'idempotency-key';
const MAX_KEY_LENGTH = 100;

/** Lets a write record its answer inside its own transaction (see `recordAnswer`). */
export interface KeyedWrite {
  record(db: Db, answer: unknown): Promise<void>;
}

/** The same JSON text for the same data, whatever the order of its keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A digest of a file's bytes, for requests whose body carries photos. */
export const digestOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Runs the write `action` of the signed-in `userId` at most once per `Idempotency-Key`: without
 * the header it simply runs; with it, a repeat of the same request (`request`: the body as read)
 * within a day, on any server, gets the first answer again (its status and body), a repeat that
 * arrives while the first still runs waits for it, and the key given with another request is
 * refused. Refusals and failures are not kept: the key is freed and a repeat runs again.
 */
export async function idempotent(
  input: ActionInput,
  userId: number,
  action: string,
  request: unknown,
  write: (keyed: KeyedWrite | undefined) => Promise<unknown>,
): Promise<unknown> {
  const header = input.req.headers[KEY_HEADER];
  if (header === undefined) return write(undefined);
  if (typeof header !== 'string' || header.length < 1 || header.length > MAX_KEY_LENGTH) {
    throw badRequest(`Khóa chống gửi trùng (Idempotency-Key) phải dài từ 1 đến ${MAX_KEY_LENGTH} ký tự`);
  }
  const key = header;
  const { db } = input.shop;
  const fingerprint = createHash('sha256')
    .update(`${action}\n${canonical(request)}`)
    .digest('hex');
  const claim = await claimKey(db, userId, key, fingerprint);
  if (claim.kind === 'mismatch') {
    throw conflict('Khóa chống gửi trùng (Idempotency-Key) này đã được dùng cho một yêu cầu khác');
  }
  if (claim.kind === 'busy') {
    input.reply.header('Retry-After', '1');
    throw conflict('Yêu cầu này đang được xử lý, vui lòng thử lại sau giây lát');
  }
  if (claim.kind === 'replay') {
    return input.reply
      .status(claim.status)
      .type('application/json; charset=utf-8')
      .header('Idempotent-Replayed', 'true')
      .send(claim.answer);
  }
  const { owner } = claim;
  let recorded = false;
  const keyed: KeyedWrite = {
    async record(on, answer) {
      await recordAnswer(on, userId, key, owner, 200, JSON.stringify(answer));
      recorded = true;
    },
  };
  try {
    const answer = await write(keyed);
    const status = input.reply.statusCode;
    if (status < 200 || status > 299) {
      await releaseKey(db, userId, key, owner);
    } else if (!recorded) {
      await recordAnswer(db, userId, key, owner, status, JSON.stringify(answer));
    }
    return answer;
  } catch (err) {
    // Best effort: a key that cannot be freed now (the database is away) is taken over by the
    // next repeat, since its attempt is known to have ended.
    await releaseKey(db, userId, key, owner).catch(() => undefined);
    throw err;
  } finally {
    endAttempt(owner);
  }
}
