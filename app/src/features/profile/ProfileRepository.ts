/*
 * Turns calls on the profile into requests to a single endpoint. The read checks the shape of the
 * answer before building objects from it; the two writes name their action in the body and resolve
 * with no value. Each request carries a fallback text for its failure.
 */
import { provider } from '@/core/container';
import {
  apiClientProvider,
  isJsonObject,
  isJsonObjectList,
  MALFORMED_ANSWER,
  requestData,
  requestEnvelope,
  ServiceFailure,
  type ApiClient,
} from '@/core/network';

import { OrderSummary } from '@/features/orders';
import type { ProfileData } from './ProfileData';
import { ProfileUser } from './ProfileUser';

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Client side of `profile.php`: the profile page, the profile edit and the password change. */
export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async loadProfile(): Promise<ProfileData> {
    const data = await requestData(() => this.api.get('/profile.php'), 'Không tải được profile');
    // The default covers a missing `orders`, so absent and null both end up as an empty list.
    const { user, orders = null } = data;
    // A wrong shape is reported as a service failure, so callers handle it like a refused request.
    if (!isJsonObject(user)) throw new ServiceFailure(MALFORMED_ANSWER);
    if (orders !== null && !isJsonObjectList(orders)) {
      throw new ServiceFailure(MALFORMED_ANSWER);
    }
    return { user: ProfileUser.fromJson(user), orders: (orders ?? []).map(OrderSummary.fromJson) };
  }

  /** Sends every field of the user; the screens change only the name, e-mail and phone. */
  async updateProfile(user: ProfileUser): Promise<void> {
    await requestEnvelope(
      () =>
        this.api.post('/profile.php', {
          action: 'update_profile',
          fullname: user.fullname,
          username: user.username,
          email: user.email,
          phone: user.phone,
          address: user.address,
        }),
      'Không thể cập nhật profile',
    );
  }

  async changePassword({ currentPassword, newPassword, confirmPassword }: PasswordChange): Promise<void> {
    // Only renames the fields to the endpoint's spelling. Whether the new password and its
    // confirmation agree is not compared here.
    await requestEnvelope(
      () =>
        this.api.post('/profile.php', {
          action: 'change_password',
          current_password: currentPassword,
          new_password: newPassword,
          confirm_password: confirmPassword,
        }),
      'Không thể đổi mật khẩu',
    );
  }
}

export const profileRepositoryProvider = provider(
  'profileRepositoryProvider',
  (c) => new ProfileRepository(c.read(apiClientProvider)),
);
