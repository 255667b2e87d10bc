/*
 * Drives the notification screen through a real container, so a press travels through the screen's
 * own query and write hooks and ends at a fake service. Each test chooses what that service
 * answers, renders the route with a signed-in shopper, then checks both what is on screen and
 * which calls reached the fake. The session check has to finish before rendering, because the list
 * is loaded only while someone is signed in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Container } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { renderRoute } from '@/core/testing/renderRoute';
import { renderRoutes } from '@/core/testing/renderRoutes';
import { authControllerProvider } from '@/features/auth/AuthController';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import type { NotificationService } from '../testing/fakeNotificationService';
import { NotificationModel } from '../NotificationModel';
import { fakeNotificationService, withFakeNotifications } from '../testing/fakeNotificationService';
import { NotificationScreen } from './NotificationScreen';

/**
 * Carries no `is_read`, and the tests below count on it reading as unread. With `promo`, which is
 * read, it makes a list with exactly one unread entry.
 */
const order = NotificationModel.fromJson({
  id: 8,
  type: 'order',
  title: 'Đơn hàng #8 đang giao',
  message: 'Shipper đang trên đường',
  created_at: '20/12/2025 09:30',
});
const promo = NotificationModel.fromJson({ id: 5, type: 'promo', title: 'Giảm 25%', is_read: true });

async function renderScreen(service: NotificationService) {
  const container = new Container([
    withFakeAuth(fakeAuthService({ signedIn: true })),
    withFakeNotifications(service),
  ]);
  // `useNotifications` enables its query from `isSignedIn`. Without this step the query would stay
  // idle and the tests would wait for a load that never starts.
  await container.read(authControllerProvider).checkSession();
  renderRoute('/notifications', { screens: { notifications: NotificationScreen }, container });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('NotificationScreen', () => {
  it('shows the placeholder while the first load runs, then the failure with "Thử lại", which recovers', async () => {
    const service = fakeNotificationService({ items: [order, promo], unreadCount: 1 });
    // The promise executor runs at once, so `fail` is set before the screen renders. The first
    // load then stays pending until the test rejects it, which gives time to see the placeholder.
    let fail!: (error: Error) => void;
    service.fetchNotifications.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    await renderScreen(service);
    // Five is the number of `PLACEHOLDER_ROWS`, with one labelled shimmer in each row.
    expect(await screen.findAllByLabelText('Đang tải')).toHaveLength(5);
    await act(async () => fail(new ServiceFailure('Lỗi tải thông báo')));
    expect(await screen.findByText('Exception: Lỗi tải thông báo')).toBeTruthy();
    // A failed load also has no items, so this guards the order of the screen's checks: the error
    // comes before the empty message.
    expect(screen.queryByText('Bạn không có thông báo nào')).toBeNull();
    expect(screen.queryByLabelText('Đọc tất cả')).toBeNull();

    // Only the first load was overridden. The retry gets the fake's normal answer with both
    // notifications, which is why the list appears.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByText('Đơn hàng #8 đang giao')).toBeTruthy();
    expect(screen.queryByText('Đã xảy ra lỗi')).toBeNull();
  });

  it('an empty inbox that loaded is "Bạn không có thông báo nào"', async () => {
    await renderScreen(fakeNotificationService({ items: [], unreadCount: 0 }));
    expect(await screen.findByText('Bạn không có thông báo nào')).toBeTruthy();
  });

  it('lists the cards in server order; a tap marks that one read, even when it already is, and reloads', async () => {
    const service = fakeNotificationService({ items: [order, promo], unreadCount: 1 });
    await renderScreen(service);
    const cards = await screen.findAllByRole('button', { name: /Đơn hàng #8|Giảm 25%/ });
    // Named by what they show; the unread one is also said to be unread.
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('Chưa đọc:')).toBeTruthy();
    expect(within(cards[0]!).getByText('Shipper đang trên đường')).toBeTruthy();
    expect(within(cards[1]!).queryByText('Chưa đọc:')).toBeNull();
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
    // The icons are hidden from accessibility queries, so they have to be asked for explicitly.
    // The pattern accepts a bell too, so a card drawn with one would change the list and fail the
    // comparison.
    const icons = screen.getAllByText(/icon:(shopping|wallet|bell)/, { includeHiddenElements: true });
    expect(icons.map((icon) => icon.props.children)).toEqual([
      'icon:shopping-outline',
      'icon:wallet-giftcard',
    ]);

    // This is the promo, which is already read. Marking it must still reach the service.
    fireEvent.press(cards[1]!);
    // One load comes from showing the screen and the second from the list being invalidated by the
    // mark.
    await waitFor(() => expect(service.fetchNotifications).toHaveBeenCalledTimes(2));
    expect(service.markAsRead).toHaveBeenCalledWith(5);
  });

  it('a notice about an order is marked read and opens that order', async () => {
    // The notification id (9) and the order id in the link (12) differ on purpose of the checks: 9
    // must reach `markAsRead` and 12 must end up in the path.
    const shipped = NotificationModel.fromJson({
      id: 9,
      type: 'order',
      title: 'Đơn hàng #12',
      link: '/orders/12',
    });
    const service = fakeNotificationService({ items: [shipped], unreadCount: 1 });
    const container = new Container([
      withFakeAuth(fakeAuthService({ signedIn: true })),
      withFakeNotifications(service),
    ]);
    await container.read(authControllerProvider).checkSession();
    const { getPathname } = renderRoutes('/notifications', {
      routes: { notifications: NotificationScreen },
      elsewhere: ['orders/[id]'],
      container,
    });
    fireEvent.press(await screen.findByRole('button', { name: /Đơn hàng #12/ }));
    await waitFor(() => expect(getPathname()).toBe('/orders/12'));
    expect(service.markAsRead).toHaveBeenCalledWith(9);
  });

  it('offers "Đọc tất cả" only while something is unread', async () => {
    const service = fakeNotificationService({ items: [order, promo], unreadCount: 1 });
    await renderScreen(service);
    // Replaces the answer for later loads only. The load begun by rendering must still give the
    // unread order, or "Đọc tất cả" would never appear to be pressed; the reload after the mark
    // gets this all-read list.
    service.fetchNotifications.mockResolvedValue({
      items: [{ ...order, isRead: true }, promo],
      unreadCount: 0,
    });
    fireEvent.press(await screen.findByLabelText('Đọc tất cả'));
    await waitFor(() => expect(screen.queryByLabelText('Đọc tất cả')).toBeNull());
    expect(service.markAllAsRead).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-unread-dot')).toBeNull();
  });
});
