/**
 * `count` bytes from the platform's secure random generator: the browser's own, without the native
 * module's web layer in the start-up script.
 */
export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
