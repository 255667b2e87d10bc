import { Controller, provider } from '@/core/container';
import { errorMessage } from '@/core/network';

import { authControllerProvider, type AuthController } from '../auth/AuthController';
import { forgetOnAccountChange } from '../auth/forgetOnAccountChange';
import { profileRepositoryProvider, type PasswordChange, type ProfileRepository } from './ProfileRepository';
import { ProfileState } from './ProfileState';

/** The repository operations the controller uses (tests hand in fakes of this shape). */
export type ProfileService = Pick<ProfileRepository, 'loadProfile' | 'updateProfile' | 'changePassword'>;

export const PROFILE_UPDATED = 'Cập nhật hồ sơ thành công';
export const PASSWORD_CHANGED = 'Đổi mật khẩu thành công';

export interface ProfileEdit {
  fullname: string;
  email: string;
  phone: string;
}

/** Owns the profile: loading it, editing it, changing the password, and signing out. */
export class ProfileController extends Controller<ProfileState> {
  constructor(
    private readonly profile: ProfileService,
    private readonly auth: Pick<AuthController, 'logout'>,
  ) {
    super(ProfileState.initial);
  }

  /** Loads the profile; a failure is recorded, and the last loaded profile stays. */
  async loadProfile(): Promise<void> {
    this.setState(this.state.copyWith({ loading: true }));
    try {
      const data = await this.profile.loadProfile();
      this.setState(this.state.copyWith({ loading: false, data }));
    } catch (error) {
      this.setState(this.state.copyWith({ loading: false, error: errorMessage(error) }));
    }
  }

  /**
   * Saves the new name, e-mail and phone with the rest of the loaded user unchanged, then reloads the
   * profile. Does nothing before a profile has loaded. A refused save is recorded and passed on.
   */
  async updateProfile({ fullname, email, phone }: ProfileEdit): Promise<void> {
    const user = this.state.user;
    if (!user) return;
    this.setState(this.state.copyWith({ actionLoading: true }));
    try {
      await this.profile.updateProfile({ ...user, fullname, email, phone });
    } catch (error) {
      this.setState(this.state.copyWith({ actionLoading: false, actionError: errorMessage(error) }));
      throw error;
    }
    // A failed reload is recorded by the load itself; the save did succeed.
    await this.loadProfile();
    this.setState(this.state.copyWith({ actionLoading: false, actionSuccess: PROFILE_UPDATED }));
  }

  /** Changes the password; a refusal is recorded and passed on. */
  async changePassword(change: PasswordChange): Promise<void> {
    this.setState(this.state.copyWith({ actionLoading: true }));
    try {
      await this.profile.changePassword(change);
      this.setState(this.state.copyWith({ actionLoading: false, actionSuccess: PASSWORD_CHANGED }));
    } catch (error) {
      this.setState(this.state.copyWith({ actionLoading: false, actionError: errorMessage(error) }));
      throw error;
    }
  }

  /** Signs out through the authentication controller. */
  logout(): Promise<void> {
    return this.auth.logout();
  }

  /** Forgets the profile (after a sign-out). */
  reset(): void {
    this.setState(ProfileState.initial);
  }
}

export const profileControllerProvider = provider('profileControllerProvider', (c) => {
  const auth = c.read(authControllerProvider);
  const controller = new ProfileController(c.read(profileRepositoryProvider), auth);
  forgetOnAccountChange(c, () => controller.reset());
  return controller;
});
