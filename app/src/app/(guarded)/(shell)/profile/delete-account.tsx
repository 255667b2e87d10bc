/*
 * Renders the account deletion screen, taking its named export from a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const DeleteAccountScreen = lazyScreen(() =>
  import('@/features/profile/screens/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);

export default function Route() {
  return <DeleteAccountScreen />;
}
