/*
 * Renders the password change screen, which receives no props from this route.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const ChangePasswordScreen = lazyScreen(() =>
  import('@/features/profile/screens/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);

export default function Route() {
  return <ChangePasswordScreen />;
}
