/*
 * Renders the two-factor verification screen outside the shell, passing it no parameters.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const TwoFactorVerifyScreen = lazyScreen(() =>
  import('@/features/auth/screens/TwoFactorVerifyScreen').then((m) => m.TwoFactorVerifyScreen),
);

export default function Route() {
  return <TwoFactorVerifyScreen />;
}
