import type { Container } from '@/core/container';

import { authControllerProvider } from './AuthController';

/**
 * Runs `forget` whenever the signed-in account changes (a sign-out, or another account signing in), so
 * that what one shopper's session left in memory (a cart, saved addresses, a payment) is never shown to
 * the next person on the device.
 */
export function forgetOnAccountChange(container: Container, forget: () => void): void {
  container.read(authControllerProvider).subscribe((next, previous) => {
    if (next.user?.id !== previous.user?.id) forget();
  });
}
