import { answers } from '@korvane/contract';
import { z } from 'zod';
import { notificationJson } from '../answers/engagement.ts';
import { notFound } from '../domain/errors.ts';
import { markAllNotificationsRead, markNotificationRead, notificationsOf } from '../domain/notifications.ts';
import { bearerToken, requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { failure, ok } from '../http/envelope.ts';
import { fields, parse } from '../http/validate.ts';

async function list(input: ActionInput) {
  // The app checks for notifications every 30 seconds, signed in or not. Without any token there
  // is no session to expire: a 401 would only make the app sign out again, dropping a
  // half-finished two-factor login. An invalid token still gets the 401.
  if (!bearerToken(input.req)) return failure('Vui lòng đăng nhập để xem thông báo');
  const user = await requireUser(input.req);
  const { items, unread } = await notificationsOf(input.shop.db, user.id);
  return ok({
    items: items.map(notificationJson),
    unread_count: unread,
  });
}

const readBody = z.object({ id: fields.id('Mã thông báo không hợp lệ') });

async function read(input: ActionInput) {
  const user = await requireUser(input.req);
  const { id } = parse(readBody, input.body);
  if (!(await markNotificationRead(input.shop.db, user.id, id))) throw notFound('Không tìm thấy thông báo');
  return ok(null, 'Đã đánh dấu đã đọc');
}

async function readAll(input: ActionInput) {
  const user = await requireUser(input.req);
  return ok(
    { updated: await markAllNotificationsRead(input.shop.db, user.id) },
    'Đã đánh dấu tất cả là đã đọc',
  );
}

/** notification.php: the signed-in user's in-app notifications. */
export default defineEndpoint({
  name: 'notification',
  refusalsAsOk: true,
  defaultAction: 'list',
  actions: {
    list: get(list, answers.notification.list),
    read: post(read, answers.notification.read),
    read_all: post(readAll, answers.notification.read_all),
  },
});
