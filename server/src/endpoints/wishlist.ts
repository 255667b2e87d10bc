/*
 * Lists a signed-in user's wishlist and adds or removes one product with a single toggle action.
 * Both actions require the user first and use that user's id for the database call, so an id in
 * the request plays no part. The toggle runs inside the idempotency wrapper under the user's id
 * and the whole body.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { productJson } from '../answers/catalog.ts';
import { publicOrigin } from '../domain/media.ts';
import { toggleWishlist, wishlistOf } from '../domain/wishlist.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { idempotent } from '../http/idempotency.ts';
import { ok } from '../http/envelope.ts';
import { fields, parse } from '../http/validate.ts';

async function list(input: ActionInput) {
  const user = await requireUser(input.req);
  const origin = publicOrigin(input.req);
  return ok((await wishlistOf(input.shop.db, user.id)).map((r) => productJson(origin, r)));
}

const toggleBody = z.object({ product_id: fields.id('Mã sản phẩm không hợp lệ') });

async function toggle(input: ActionInput) {
  const user = await requireUser(input.req);
  // A toggle sent twice would undo itself: with its key, a repeat gets the first answer again.
  return idempotent(input, user.id, 'wishlist.toggle', input.body, async () => {
    const { product_id } = parse(toggleBody, input.body);
    // The result is the state after the toggle: true means the product has just been added, false
    // that it has just been removed. It picks the message as well.
    const inWishlist = await toggleWishlist(input.shop.db, user.id, product_id);
    return ok(
      { in_wishlist: inWishlist, product_id },
      inWishlist ? 'Đã thêm vào danh sách yêu thích' : 'Đã xóa khỏi danh sách yêu thích',
    );
  });
}

/** wishlist.php: the signed-in user's favourites. */
export default defineEndpoint({
  name: 'wishlist',
  refusalsAsOk: true,
  defaultAction: 'list',
  actions: { list: get(list, answers.wishlist.list), toggle: post(toggle, answers.wishlist.toggle) },
});
