import { z } from 'zod';
import { PRODUCT_COLUMNS, productJson, type ProductRow } from '../domain/catalog.ts';
import { publicOrigin } from '../domain/media.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { fields, parse } from '../http/validate.ts';

const MAX_ITEMS = 200;

function list(input: ActionInput) {
  const user = requireUser(input.req);
  const origin = publicOrigin(input.req);
  const rows = input.shop.db.all<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM wishlist w JOIN products p ON p.id = w.product_id
     JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
     WHERE w.user_id = ? AND p.is_active = 1 ORDER BY w.created_at DESC, w.rowid DESC`,
    user.id,
  );
  return ok(rows.map((r) => productJson(origin, r)));
}

const toggleBody = z.object({ product_id: fields.id('Mã sản phẩm không hợp lệ') });

function toggle(input: ActionInput) {
  const user = requireUser(input.req);
  const { product_id } = parse(toggleBody, input.body);
  const { db } = input.shop;
  const inWishlist = db.tx(() => {
    if (!db.get('SELECT 1 FROM products WHERE id = ? AND is_active = 1', product_id)) {
      throw notFound('Sản phẩm không tồn tại');
    }
    const removed = db.run('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?', user.id, product_id);
    if (removed.changes > 0) return false;
    const count =
      db.get<{ n: number }>('SELECT COUNT(*) AS n FROM wishlist WHERE user_id = ?', user.id)?.n ?? 0;
    if (count >= MAX_ITEMS) throw badRequest(`Danh sách yêu thích chỉ chứa tối đa ${MAX_ITEMS} sản phẩm`);
    db.run('INSERT INTO wishlist (user_id, product_id) VALUES (?, ?)', user.id, product_id);
    return true;
  });
  return ok(
    { in_wishlist: inWishlist, product_id },
    inWishlist ? 'Đã thêm vào danh sách yêu thích' : 'Đã xóa khỏi danh sách yêu thích',
  );
}

/** wishlist.php: the signed-in user's favourites. */
export default defineEndpoint({
  name: 'wishlist',
  refusalsAsOk: true,
  defaultAction: 'list',
  actions: { list: get(list), toggle: post(toggle) },
});
