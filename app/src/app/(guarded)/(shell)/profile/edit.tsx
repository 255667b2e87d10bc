/*
 * Renders the profile editing screen, whose module is brought in by dynamic import.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const EditProfileScreen = lazyScreen(() =>
  import('@/features/profile/screens/EditProfileScreen').then((m) => m.EditProfileScreen),
);

export default function Route() {
  return <EditProfileScreen />;
}
