import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Container } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { renderRoutes } from '@/core/testing/renderRoutes';

import { authControllerProvider } from '../../auth/AuthController';
import { fakeAuthService, withFakeAuth } from '../../auth/testing/fakeAuthService';
import { profileKeys } from '../queries';
import type { ProfileData } from '../ProfileData';
import { fakeProfileRepository, profileOf, withFakeProfile } from '../testing/fakeProfile';
import { ProfileScreen } from './ProfileScreen';

/**
 * One order has a display text as status and its price as text, the other a status code and a
 * numeric price, so both shapes go through the parsing. The empty phone and address give the two
 * "-" counted below.
 */
const ha = profileOf(
  { fullname: 'Trần Thu Hà', email: 'ha@example.test', phone: '', address: '', role: 'vip' },
  [
    { id: 9, status: 'Đã hủy', total_price: '1500000.00' },
    { id: 8, status: 'completed', total_price: 250000 },
  ],
);

/** The profile of a signed-in shopper (signed in before the screen opens, as in the app). */
async function renderProfile(data: ProfileData = ha) {
  const fake = fakeProfileRepository(data);
  const auth = fakeAuthService({ signedIn: true });
  const container = new Container([withFakeProfile(fake), withFakeAuth(auth)]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The session must be known before rendering: the sign-out test checks that `isSignedIn` ends
  // false, which says something only if it was true before.
  await container.read(authControllerProvider).checkSession();
  const rendered = renderRoutes('/profile', {
    routes: { 'profile/index': ProfileScreen },
    elsewhere: [
      'login',
      'orders/index',
      'orders/[id]',
      'wishlist',
      'notifications',
      'profile/edit',
      'profile/change-password',
      'profile/addresses',
    ],
    container,
  });
  await act(async () => undefined); // the first load
  return { ...rendered, fake, auth };
}

afterEach(() => jest.restoreAllMocks());

/** The figure tile (a button named by what it shows) that holds this label. */
const tile = (label: string) => {
  // Looks for the label inside each button because a tile's own name also holds its figure, so an
  // exact search by name would miss it.
  const found = screen.getAllByRole('button').find((b) => within(b).queryByText(label) !== null);
  if (!found) throw new Error(`No tile ${label}`);
  return found;
};

describe('ProfileScreen', () => {
  it('shows the shopper, the figures, "-" for empty details, and the recent orders in the order received', async () => {
    const { fake } = await renderProfile();
    expect(await screen.findByText('Trần Thu Hà')).toBeTruthy();
    expect(fake.loadProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ha@example.test')).toBeTruthy();
    expect(within(tile('Đơn hàng')).getByText('2')).toBeTruthy();
    expect(screen.getByText('Lưu trữ')).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.getByText('thuha')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2);
    const cards = screen.getAllByTestId(/^recent-order-/);
    expect(cards.map((c) => c.props.testID)).toEqual(['recent-order-9', 'recent-order-8']);
    expect(within(cards[0]!).getByText('Đơn hàng #9')).toBeTruthy();
    // The price text '1500000.00' loses its decimals, gets dots between the thousands and is
    // joined to the unit by a non-breaking space.
    expect(within(cards[0]!).getByText('1.500.000\u00A0VND')).toBeTruthy();
    expect(within(cards[1]!).getByText('Hoàn thành')).toBeTruthy();
  });

  it('a profile without orders or role shows 0, CUSTOMER and the empty state', async () => {
    await renderProfile(profileOf({ fullname: 'An', role: null }));
    expect(await screen.findByText('Bạn chưa có đơn hàng nào')).toBeTruthy();
    expect(within(tile('Đơn hàng')).getByText('0')).toBeTruthy();
    expect(screen.getByText('CUSTOMER')).toBeTruthy();
  });

  it('a refused load shows the error view; a retry shows the profile; a reload keeps it on screen', async () => {
    const fake = fakeProfileRepository(ha);
    fake.loadProfile.mockRejectedValueOnce(new ServiceFailure('Không tải được profile'));
    const { queryClient } = renderRoutes('/profile', {
      routes: { 'profile/index': ProfileScreen },
      overrides: [withFakeProfile(fake), withFakeAuth(fakeAuthService())],
    });
    expect(await screen.findByText('Không tải được profile')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Trần Thu Hà')).toBeTruthy();

    let finish!: (data: ProfileData) => void;
    fake.loadProfile.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    let reload!: Promise<void>;
    // The reload's promise is kept rather than awaited, since it cannot settle before `finish` is
    // called; awaiting it here would hang the test.
    act(() => {
      reload = queryClient.refetchQueries({ queryKey: profileKeys.page() });
    });
    // Proves the reload is still running, so the next two checks look at the page during it and
    // not after.
    expect(queryClient.isFetching({ queryKey: profileKeys.page() })).toBe(1);
    expect(screen.getByText('Trần Thu Hà')).toBeTruthy();
    expect(screen.queryByTestId('profile-skeleton')).toBeNull();
    await act(async () => {
      finish(ha);
      await reload;
    });
  });

  // The widths sit on either side of the limit: `width > 750` holds for 751 and fails for 750, so
  // the limit itself still gives one column.
  it.each([
    [751, 'profile-two-columns'],
    [750, 'profile-one-column'],
  ])('a body %p wide is laid out as %s', async (width, layout) => {
    await renderProfile();
    await screen.findByText('Trần Thu Hà');
    // Nothing is measured under test, so the width stays at its initial 0 and the page starts in
    // one column. The event plays the measurement and goes to the view around the content, where
    // `onLayout` is handled.
    fireEvent(screen.getByTestId('profile-one-column').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 1200 } },
    });
    expect(screen.getByTestId(layout)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['Đơn hàng', '/orders'],
    ['Yêu thích', '/wishlist'],
    ['Sửa hồ sơ', '/profile/edit'],
    ['Đổi mật mã', '/profile/change-password'],
    ['Địa chỉ', '/profile/addresses'],
    ['Thông báo', '/notifications'],
  ])('"%s" opens %s on top of the profile', async (name, path) => {
    const { getPathname } = await renderProfile();
    await screen.findByText('Trần Thu Hà');
    // Plain buttons are found by their exact name; for a tile that search gives null and `tile`
    // takes over.
    fireEvent.press(screen.queryByRole('button', { name }) ?? tile(name));
    await waitFor(() => expect(getPathname()).toBe(path));
    // The back button shows that the page was opened above the profile and did not replace it.
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
  });

  it('a recent order opens its detail', async () => {
    const { getPathname } = await renderProfile();
    fireEvent.press(await screen.findByTestId('recent-order-8'));
    await waitFor(() => expect(getPathname()).toBe('/orders/8'));
  });
});

describe('signing out from the profile', () => {
  it('"Hủy" keeps the shopper signed in', async () => {
    const { auth } = await renderProfile();
    await screen.findByText('Trần Thu Hà');
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(screen.getByText('Bạn có chắc chắn muốn đăng xuất không?')).toBeTruthy();
    // The clock is swapped before the press so that the fade-out's timers land on the fake one and
    // can be run through at once.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Hủy' }));
    act(() => jest.runAllTimers()); // the fade-out
    jest.useRealTimers();
    expect(screen.queryByText('Bạn có chắc chắn muốn đăng xuất không?')).toBeNull();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('"Đăng xuất" signs out, forgets the profile and goes to the login', async () => {
    const { auth, getPathname, container, queryClient } = await renderProfile();
    await screen.findByText('Trần Thu Hà');
    fireEvent.press(screen.getByTestId('sign-out'));
    // While the dialog is open, the page and the dialog each have a "Đăng xuất" button, so the
    // search is kept inside the dialog.
    const dialog = within(screen.getByTestId('confirm-dialog'));
    fireEvent.press(dialog.getByRole('button', { name: 'Đăng xuất' }));
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(container.read(authControllerProvider).state.isSignedIn).toBe(false);
    // A profile left in the cache could be shown to the next person who signs in on this device.
    expect(queryClient.getQueryData(profileKeys.page())).toBeUndefined();
  });

  it('a failed sign-out keeps the shopper on the profile with the message', async () => {
    const { auth, getPathname, snackbar } = await renderProfile();
    auth.logout.mockRejectedValueOnce(new ServiceFailure('Không thể kết nối tới máy chủ'));
    await screen.findByText('Trần Thu Hà');
    fireEvent.press(screen.getByTestId('sign-out'));
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Đăng xuất' }));
    await waitFor(() =>
      expect(snackbar()).toMatchObject({ text: 'Không thể kết nối tới máy chủ', tone: 'error' }),
    );
    expect(getPathname()).toBe('/profile');
  });
});
