/*
 * Serves the shopper's cart through four actions, each of which resolves the signed-in user before
 * it touches a cart line. The raw body then passes through a zod schema, and the checked values go
 * to the cart domain together with that user's id. Only view returns cart data; the three changing
 * actions answer with null data and a message, so a client has to ask for view again to see the
 * new lines.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { cartJson } from '../answers/checkout.ts';
import {
  addToCart,
  cartLines,
  MAX_LINE_QUANTITY,
  removeCartLine,
  updateCartLine,
} from '../domain/cart/cart.ts';
import { publicOrigin } from '../domain/media.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { idempotent } from '../http/idempotency.ts';
import { ok } from '../http/envelope.ts';
import { fields, integerText, parse } from '../http/validate.ts';

/**
 * A non-blank string goes through integerText before the number checks. A blank one stays a
 * string, so z.number refuses it with the caller's message instead of letting it count as 0.
 */
const quantity = (message: string, min: number) =>
  z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? integerText(v) : v),
    z
      .number({ error: message })
      .int({ error: message })
      .min(min, { error: message })
      .max(MAX_LINE_QUANTITY, { error: `Mỗi sản phẩm chỉ được đặt tối đa ${MAX_LINE_QUANTITY} chiếc` }),
  );

/**
 * A missing, null or empty quantity becomes 1 before the inner check runs, while an explicit 0 is
 * still refused by the minimum of 1.
 */
const addBody = z.object({
  product_id: fields.id('Sản phẩm không hợp lệ'),
  quantity: z.preprocess(
    (v) => (v === undefined || v === null || v === '' ? 1 : v),
    quantity('Số lượng không hợp lệ', 1),
  ),
});
/**
 * Here 0 is a valid quantity, and there is no default: leaving the quantity out is refused.
 */
const updateBody = z.object({
  cart_id: fields.id('Sản phẩm trong giỏ không hợp lệ'),
  quantity: quantity('Số lượng không hợp lệ', 0),
});
const deleteBody = z.object({ cart_id: fields.id('Sản phẩm trong giỏ không hợp lệ') });

async function view(input: ActionInput) {
  const user = await requireUser(input.req);
  const origin = publicOrigin(input.req);
  const lines = await cartLines(input.shop.db, user.id);
  return ok(cartJson(origin, lines));
}

/** cart.php: the signed-in shopper's cart (view, add, update, delete). */
export default defineEndpoint({
  name: 'cart',
  // The app reads the cart's envelope only from 2xx answers: refusals must arrive as 200 to be shown.
  refusalsAsOk: true,
  defaultAction: 'view',
  actions: {
    view: get(view, answers.cart.view),
    add: post(async (input) => {
      const user = await requireUser(input.req);
      // An add queued on a phone without network may arrive twice: its key makes it one add.
      return idempotent(input, user.id, 'cart.add', input.body, async () => {
        // Parsing happens inside the callback, so idempotent is handed the body as it was sent,
        // not the defaulted values.
        const b = parse(addBody, input.body);
        await addToCart(input.shop.db, user.id, b.product_id, b.quantity);
        return ok(null, 'Đã thêm vào giỏ hàng');
      });
    }, answers.cart.add),
    update: post(async (input) => {
      const user = await requireUser(input.req);
      const b = parse(updateBody, input.body);
      await updateCartLine(input.shop.db, user.id, b.cart_id, b.quantity);
      // A quantity of 0 is reported to the shopper as a removal.
      return ok(null, b.quantity === 0 ? 'Đã xóa sản phẩm khỏi giỏ hàng' : 'Đã cập nhật số lượng');
    }, answers.cart.update),
    delete: post(async (input) => {
      const user = await requireUser(input.req);
      const b = parse(deleteBody, input.body);
      await removeCartLine(input.shop.db, user.id, b.cart_id);
      return ok(null, 'Đã xóa sản phẩm khỏi giỏ hàng');
    }, answers.cart.delete),
  },
});
