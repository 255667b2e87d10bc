import { newIdempotencyKey } from './idempotencyKey';

// The native generator is not in jest: the platform's secure one stands in for it.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array),
}));

it('makes a new version 4 UUID on every call', () => {
  const keys = Array.from({ length: 200 }, () => newIdempotencyKey());
  expect(new Set(keys).size).toBe(200);
  for (const key of keys) {
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});
