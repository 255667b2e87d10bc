import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Container } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { renderRoutes } from '@/core/testing/renderRoutes';

import { createTestQueryClient } from '@/core/testing/queryClient';

import { profileQuery } from '../queries';
import type { ProfileData } from '../ProfileData';
import { fakeProfileRepository, profileOf, withFakeProfile } from '../testing/fakeProfile';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

const ha = profileOf({
  fullname: 'trần Thu Hà',
  email: 'ha@example.test',
  phone: '0912345678',
  address: 'Huế',
});

/** The edit page opened with the profile loaded, the profile page above which it was opened. */
async function renderEdit({ data = ha }: { data?: ProfileData } = {}) {
  const fake = fakeProfileRepository(data);
  const container = new Container([withFakeProfile(fake)]);
  const queryClient = createTestQueryClient();
  // Filling the cache first lets the form take its texts on the first render, and is the one
  // `loadProfile` call the first test counts. The same client must go to `renderRoutes`, or the
  // screen would start from an empty cache.
  await queryClient.fetchQuery(profileQuery(fake));
  const rendered = renderRoutes('/profile/edit', {
    routes: { 'profile/edit': EditProfileScreen, 'profile/index': ProfileScreen },
    container,
    queryClient,
  });
  return { ...rendered, fake };
}

const field = (label: string) => screen.getByLabelText(label);

describe('EditProfileScreen', () => {
  it('starts from the loaded name, e-mail and phone, with the initial in the avatar', async () => {
    const { fake } = await renderEdit();
    expect(fake.loadProfile).toHaveBeenCalledTimes(1);
    expect(field('Họ và tên').props.value).toBe('trần Thu Hà');
    expect(field('Email').props.value).toBe('ha@example.test');
    expect(field('Số điện thoại').props.value).toBe('0912345678');
    expect(screen.getByText('T')).toBeTruthy();
  });

  it('a loaded user without a name shows "U"', async () => {
    await renderEdit({ data: profileOf({ fullname: '' }) });
    expect(screen.getByText('U')).toBeTruthy();
  });

  it('saves the texts as typed with the user name and address unchanged, then returns to the refreshed profile', async () => {
    const { fake, getPathname, snackbar } = await renderEdit();
    const renamed = profileOf({ fullname: 'Hà Trần', email: 'ha@example.test', phone: '0912345678' });
    fireEvent.changeText(field('Họ và tên'), ' Hà Trần ');
    fireEvent.changeText(field('Số điện thoại'), '');
    fake.loadProfile.mockResolvedValue(renamed);
    fireEvent.press(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    await waitFor(() => expect(getPathname()).toBe('/profile'));
    // The typed spaces and the emptied phone go out as they are, and spreading `ha.user` first
    // holds the other fields of the user to their loaded values.
    expect(fake.updateProfile).toHaveBeenCalledWith({
      ...ha.user,
      fullname: ' Hà Trần ',
      phone: '',
    });
    expect(snackbar()?.text).toBe('Cập nhật hồ sơ thành công');
    expect(await screen.findByText('Hà Trần')).toBeTruthy();
  });

  it('a refused save stays open with the failure text form in a snack bar and the fields as typed', async () => {
    const { fake, getPathname, snackbar } = await renderEdit();
    fake.updateProfile.mockRejectedValueOnce(new ServiceFailure('Định dạng email không hợp lệ'));
    fireEvent.changeText(field('Email'), 'ha@');
    // The async `act` lets the rejected save settle, so the snack bar is set and the button
    // enabled again when the checks run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lưu thay đổi' })));
    expect(snackbar()?.text).toBe('Exception: Định dạng email không hợp lệ');
    expect(getPathname()).toBe('/profile/edit');
    expect(field('Email').props.value).toBe('ha@');
    expect(screen.getByRole('button', { name: 'Lưu thay đổi' })).toBeEnabled();
  });

  it('opened before the profile has loaded, it loads it and fills the form instead of saving nothing', async () => {
    const fake = fakeProfileRepository(ha);
    let arrive!: (data: ProfileData) => void;
    // The promise's executor runs at once, so `arrive` is set before rendering, and the load stays
    // open until the test calls it.
    fake.loadProfile.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    renderRoutes('/profile/edit', {
      routes: { 'profile/edit': EditProfileScreen },
      overrides: [withFakeProfile(fake)],
    });
    expect(fake.loadProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Đang tải hồ sơ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lưu thay đổi' })).toBeNull();
    await act(async () => arrive(ha));
    await waitFor(() => expect(screen.getByLabelText('Họ và tên').props.value).toBe('trần Thu Hà'));
  });
});
