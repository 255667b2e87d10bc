/*
 * Renders the forgotten-password screen outside the shell, importing its module through
 * lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const ForgotPasswordScreen = lazyScreen(() =>
  import('@/features/auth/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);

export default function Route() {
  return <ForgotPasswordScreen />;
}
