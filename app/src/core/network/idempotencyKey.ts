import { randomBytes } from '../platform/randomBytes';

/**
 * A fresh `Idempotency-Key` for one shopper action (placing an order, sending a request): a version 4
 * UUID from the platform's secure generator, so that no two actions of any shopper share one. Keep it
 * for the retries of that action and make a new one for the next action. Built from random bytes
 * rather than `randomUUID`, which browsers offer only on https pages.
 */
export function newIdempotencyKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
