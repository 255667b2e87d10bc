/*
 * Checks how server JSON becomes notification models and lists, and which requests the repository
 * sends. The model cases feed single fields in odd forms and expect defaults instead of errors.
 * The repository cases run against a fake shop that gives one fixed answer and records what was
 * sent, so both the parsed result and the outgoing method, address and body can be compared.
 * Failed list loads are told apart by their message, since that text is what reaches the screen.
 */
import { fakeShop, type FakeAnswer } from '@/core/testing/fakeShop';

import { NotificationModel } from './NotificationModel';
import { NotificationRepository } from './NotificationRepository';

/**
 * The route ignores the request, so several calls in one test all get the same answer.
 */
const repositoryAnswering = (answer: FakeAnswer) => {
  const shop = fakeShop();
  shop.routeWith(() => answer);
  return { repository: new NotificationRepository(shop.api), sent: shop.sent };
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('NotificationModel.fromJson', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [false, false],
    [null, false],
  ])('reads is_read %p as read=%p', (value, read) => {
    expect(NotificationModel.fromJson({ is_read: value }).isRead).toBe(read);
  });

  it('falls back to defaults for missing and mistyped values', () => {
    // "12a" is no integer and gives id 0, while the number 5 is kept as the text "5". orderId is
    // undefined here and left out of the expected object, which toEqual accepts.
    expect(NotificationModel.fromJson({ id: '12a', title: null, created_at: 5 })).toEqual({
      id: 0,
      title: '',
      message: '',
      type: 'system',
      isRead: false,
      createdAt: '5',
    });
    expect(NotificationModel.fromJson({ id: '7', type: 'promo' })).toMatchObject({ id: 7, type: 'promo' });
  });

  // "/orders/0" fits the link pattern but fails the check for an id above 0. The other rejected
  // texts fail the pattern, which is anchored at both ends, and null and 12 are not strings.
  it.each<[unknown, number | undefined]>([
    ['/orders/12', 12],
    ['/orders/0', undefined],
    ['/orders/12/extra', undefined],
    ['https://example.com/orders/12', undefined],
    ['/catalog', undefined],
    [null, undefined],
    [12, undefined],
  ])('a link %p is about the order %p', (link, orderId) => {
    expect(NotificationModel.fromJson({ id: 1, link }).orderId).toBe(orderId);
  });
});

describe('NotificationRepository', () => {
  it('lists the items in server order with the unread count, skipping entries that are not objects', async () => {
    const { repository, sent } = repositoryAnswering({
      body: {
        success: true,
        data: {
          items: [{ id: 9, title: 'Đơn hàng #9' }, 'junk', { id: 3, is_read: 1 }],
          unread_count: '5',
        },
      },
    });
    const list = await repository.fetchNotifications();
    expect(sent).toEqual([{ method: 'GET', url: 'notification.php?action=list', body: undefined }]);
    // The text entry "junk" is dropped without failing the list, and 9 stays before 3 because
    // nothing sorts the items.
    expect(list.items.map((n) => n.id)).toEqual([9, 3]);
    // The count arrives as the text "5" and is read as a number; it is not recomputed from the two
    // items kept.
    expect(list.unreadCount).toBe(5);
  });

  it.each([
    ['no unread_count', { success: true, data: { items: [] } }, { items: [], unreadCount: 0 }],
    [
      'an unread_count that is no integer',
      { success: true, data: { items: [], unread_count: 'x' } },
      { items: [], unreadCount: 0 },
    ],
  ])('reads %s as 0', async (_case, body, expected) => {
    await expect(repositoryAnswering({ body }).repository.fetchNotifications()).resolves.toEqual(expected);
  });

  // The second row shows that success must be true itself: 1 counts as a failure, and with no
  // server message the repository's own text is used.
  it.each<[string, FakeAnswer, string]>([
    ['the server message', { body: { success: false, message: 'Vui lòng đăng nhập' } }, 'Vui lòng đăng nhập'],
    ['its own text without one', { body: { success: 1 } }, 'Lỗi tải thông báo'],
    ['a malformed list', { body: { success: true, data: [] } }, 'Dữ liệu từ máy chủ không hợp lệ'],
    ['a body that is no object', { body: '<br>Fatal error', contentType: 'text/html' }, 'Lỗi PHP Server'],
    ["the shop's message on a failed call", { status: 503, body: { message: 'Bảo trì' } }, 'Bảo trì'],
  ])('fails with %s', async (_case, answer, message) => {
    await expect(repositoryAnswering(answer).repository.fetchNotifications()).rejects.toThrow(message);
  });

  it('sends the read, read-all and device-token requests without reading their answers', async () => {
    // An answer that is no JSON makes these calls fail if they ever start to parse what comes
    // back.
    const { repository, sent } = repositoryAnswering({ body: 'not even JSON' });
    await repository.markAsRead(42);
    await repository.markAllAsRead();
    await repository.updateFcmToken('fcm:abc');
    expect(sent).toEqual([
      { method: 'POST', url: 'notification.php?action=read', body: { id: 42 } },
      { method: 'POST', url: 'notification.php?action=read_all', body: undefined },
      { method: 'POST', url: 'fcm_token.php', body: { fcm_token: 'fcm:abc' } },
    ]);
  });

  it('passes a failed call on', async () => {
    const { repository } = repositoryAnswering({ status: 500, body: { message: 'down' } });
    // The mark reports the status code, not the body's "down", whereas a failed list load shows
    // the shop's message.
    await expect(repository.markAsRead(1)).rejects.toThrow('Máy chủ trả về mã lỗi 500');
  });
});
