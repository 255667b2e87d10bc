/*
 * Renders the profile screen at the root of the profile path.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const ProfileScreen = lazyScreen(() =>
  import('@/features/profile/screens/ProfileScreen').then((m) => m.ProfileScreen),
);

export default function Route() {
  return <ProfileScreen />;
}
