import { z } from 'zod';
import { formatVnDateTime } from '../domain/format.ts';
import { bearerToken, requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { failure, notFound, ok } from '../http/envelope.ts';
import { fields, parse } from '../http/validate.ts';

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  message: string;
  link: string | null;
  is_read: number;
  created_at: string;
}

function list(input: ActionInput) {
  // The app checks for notifications every 30 seconds, signed in or not. Without any token there
  // is no session to expire: a 401 would only make the app sign out again, dropping a
  // half-finished two-factor login. An invalid token still gets the 401.
  if (!bearerToken(input.req)) return failure('Vui lòng đăng nhập để xem thông báo');
  const user = requireUser(input.req);
  const { db } = input.shop;
  const rows = db.all<NotificationRow>(
    `SELECT id, type, title, message, link, is_read, created_at FROM notifications
     WHERE user_id = ? ORDER BY id DESC LIMIT 100`,
    user.id,
  );
  const unread =
    db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
      user.id,
    )?.n ?? 0;
  return ok({
    items: rows.map((n) => ({ ...n, is_read: n.is_read === 1, created_at: formatVnDateTime(n.created_at) })),
    unread_count: unread,
  });
}

const readBody = z.object({ id: fields.id('Mã thông báo không hợp lệ') });

function read(input: ActionInput) {
  const user = requireUser(input.req);
  const { id } = parse(readBody, input.body);
  const r = input.shop.db.run(
    'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?',
    id,
    user.id,
  );
  if (r.changes === 0) throw notFound('Không tìm thấy thông báo');
  return ok(null, 'Đã đánh dấu đã đọc');
}

function readAll(input: ActionInput) {
  const user = requireUser(input.req);
  const r = input.shop.db.run(
    'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
    user.id,
  );
  return ok({ updated: r.changes }, 'Đã đánh dấu tất cả là đã đọc');
}

/** notification.php: the signed-in user's in-app notifications. */
export default defineEndpoint({
  name: 'notification',
  refusalsAsOk: true,
  defaultAction: 'list',
  actions: { list: get(list), read: post(read), read_all: post(readAll) },
});
