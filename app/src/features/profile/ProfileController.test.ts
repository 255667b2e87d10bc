/*
 * Checks how the profile controller moves through its loading, success and error states, and what
 * it sends to its service. Most cases build the controller directly on jest mocks, so that single
 * calls can be made to fail or stay pending. The last case goes through a Container instead,
 * because forgetting the profile at sign-out is wired up in the provider, not in the controller
 * class.
 */
import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';

import { authControllerProvider } from '../auth/AuthController';
import { fakeAuthService, withFakeAuth } from '../auth/testing/fakeAuthService';
import { OrderSummary } from '../orders/OrderSummary';
import type { ProfileData } from './ProfileData';
import { ProfileController, profileControllerProvider, type ProfileService } from './ProfileController';
import { profileRepositoryProvider, type PasswordChange, type ProfileRepository } from './ProfileRepository';
import { ProfileState } from './ProfileState';
import { ProfileUser } from './ProfileUser';

/**
 * The tests compare this object with toBe, so it must be the very object that ends up in the
 * state. The user has an address because the update test checks that fields outside the edit are
 * sent back unchanged.
 */
const loaded: ProfileData = {
  user: ProfileUser.fromJson({ id: 4, fullname: 'Trần Thu Hà', username: 'thuha', address: 'Hà Nội' }),
  orders: [OrderSummary.fromJson({ id: 9, status: 'pending' })],
};

/**
 * Each call makes new mocks, so call counts and one-time answers do not leak from one test to the
 * next.
 */
function fakeProfile(): jest.Mocked<ProfileService> {
  return {
    loadProfile: jest.fn(async () => loaded),
    updateProfile: jest.fn(async (_user: ProfileUser) => undefined),
    changePassword: jest.fn(async (_change: PasswordChange) => undefined),
  };
}

function setup() {
  const profile = fakeProfile();
  const auth = { logout: jest.fn(async () => undefined) };
  return { profile, auth, controller: new ProfileController(profile, auth) };
}

describe('ProfileController.loadProfile', () => {
  it('keeps the last profile while reloading and after a failed reload, with the bare message', async () => {
    const { profile, controller } = setup();
    await controller.loadProfile();
    expect(controller.state.data).toBe(loaded);

    // The promise executor runs at once, so fail is assigned before it is called; the exclamation
    // mark tells TypeScript what it cannot work out itself.
    let fail!: (error: unknown) => void;
    profile.loadProfile.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    // Not awaited yet: loadProfile sets loading before its first await, so the state in between
    // can be checked while the promise is still pending.
    const reload = controller.loadProfile();
    expect(controller.state).toMatchObject({ loading: true, data: loaded, error: undefined });
    fail(new ServiceFailure('Không tải được profile'));
    await reload;
    expect(controller.state).toMatchObject({ loading: false, data: loaded, error: 'Không tải được profile' });
  });
});

describe('ProfileController actions', () => {
  it('sends the edited name, e-mail and phone with the loaded user name and address, then reloads', async () => {
    const { profile, controller } = setup();
    await controller.loadProfile();
    // The blank e-mail shows that an edited value is sent as given and does not fall back to the
    // loaded one.
    await controller.updateProfile({ fullname: 'Hà Trần', email: '', phone: '0900000000' });
    expect(profile.updateProfile).toHaveBeenCalledWith({
      ...loaded.user,
      fullname: 'Hà Trần',
      email: '',
      phone: '0900000000',
    });
    // One call is the test's own load, the other is the reload that follows the save.
    expect(profile.loadProfile).toHaveBeenCalledTimes(2);
    expect(controller.state).toMatchObject({
      actionLoading: false,
      actionSuccess: 'Cập nhật hồ sơ thành công',
    });
  });

  it('sends nothing before a profile has loaded', async () => {
    const { profile, controller } = setup();
    await controller.updateProfile({ fullname: 'A', email: 'a@b.c', phone: '1' });
    expect(profile.updateProfile).not.toHaveBeenCalled();
    // toBe compares identity, so this shows that not even actionLoading was switched on and off.
    expect(controller.state).toBe(ProfileState.initial);
  });

  it('records a refused save without reloading, and passes it on', async () => {
    const { profile, controller } = setup();
    await controller.loadProfile();
    profile.updateProfile.mockRejectedValueOnce(new ServiceFailure('Định dạng email không hợp lệ'));
    await expect(controller.updateProfile({ fullname: 'A', email: 'x', phone: '' })).rejects.toThrow(
      'Định dạng email không hợp lệ',
    );
    // The single call is the test's own load; the refused save ended before the reload.
    expect(profile.loadProfile).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({
      actionLoading: false,
      actionError: 'Định dạng email không hợp lệ',
    });
  });

  it('changes the password, and a later change clears the previous messages', async () => {
    const { profile, controller } = setup();
    const change = { currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' };
    // Only the first change is refused; the second falls back to the mock's default, which
    // resolves.
    profile.changePassword.mockRejectedValueOnce(new ServiceFailure('Mật khẩu hiện tại không đúng'));
    await expect(controller.changePassword(change)).rejects.toThrow();
    expect(controller.state.actionError).toBe('Mật khẩu hiện tại không đúng');

    // Left pending on purpose, so that the next line sees the old error already cleared while the
    // request is still running.
    const second = controller.changePassword(change);
    expect(controller.state).toMatchObject({ actionLoading: true, actionError: undefined });
    await second;
    expect(controller.state).toMatchObject({
      actionLoading: false,
      actionSuccess: 'Đổi mật khẩu thành công',
    });
    expect(profile.changePassword).toHaveBeenLastCalledWith(change);
  });
});

describe('profileControllerProvider', () => {
  it('signs out through the auth controller and then forgets the profile', async () => {
    const service = fakeAuthService({ signedIn: true });
    // The cast goes through unknown because ProfileRepository has a private member, which a plain
    // object of mocks cannot supply.
    const container = new Container([
      withFakeAuth(service),
      overrideWith(profileRepositoryProvider, () => fakeProfile() as unknown as ProfileRepository),
    ]);
    const auth = container.read(authControllerProvider);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The session is established before the profile loads, so the sign-out is the only account
    // step between the load and the final check.
    await auth.checkSession();
    const controller = container.read(profileControllerProvider);
    await controller.loadProfile();
    expect(controller.state.data).toBe(loaded);

    // logout itself only calls the auth controller. The profile disappears through the reset
    // callback that the provider registered with forgetOnAccountChange.
    await controller.logout();
    expect(service.logout).toHaveBeenCalledTimes(1);
    expect(auth.state.isSignedIn).toBe(false);
    expect(controller.state.data).toBeUndefined();
  });
});
