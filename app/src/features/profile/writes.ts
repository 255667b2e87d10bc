import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';
import { authControllerProvider } from '@/features/auth';

import { profileRepositoryProvider, type PasswordChange } from './ProfileRepository';
import type { ProfileUser } from './ProfileUser';
import { profileKeys } from './queries';

export const PROFILE_UPDATED = 'Cập nhật hồ sơ thành công';
export const PASSWORD_CHANGED = 'Đổi mật khẩu thành công';

/** Saves the shopper's details (every field of the user is sent); the profile reloads. */
export function useUpdateProfile() {
  const profile = useProvider(profileRepositoryProvider);
  return useShopMutation<ProfileUser, void>({
    write: (user) => profile.updateProfile(user),
    invalidates: () => [profileKeys.page()],
    failureText: 'full',
  });
}

export function useChangePassword() {
  const profile = useProvider(profileRepositoryProvider);
  return useShopMutation<PasswordChange, void>({ write: (change) => profile.changePassword(change) });
}

/** Ends the session at the shop; the sign-in state (and with it the cache) is cleared by the sign-out. */
export function useSignOut() {
  const auth = useProvider(authControllerProvider);
  return useShopMutation<void, void>({ write: () => auth.logout() });
}
