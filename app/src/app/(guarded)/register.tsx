/*
 * Renders the registration screen outside the shell, importing it through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const RegisterScreen = lazyScreen(() =>
  import('@/features/auth/screens/RegisterScreen').then((m) => m.RegisterScreen),
);

export default function Route() {
  return <RegisterScreen />;
}
