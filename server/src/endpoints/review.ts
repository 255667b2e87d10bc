/*
 * Serves a product's reviews one page at a time together with its review stats, and takes new
 * reviews from signed-in users. Each action runs its input through a zod schema before it reaches
 * the database. Adding a review goes through the idempotency wrapper, then tells the catalogue
 * that something changed and answers with stats read after the insert.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { reviewJson } from '../answers/engagement.ts';
import { addReview, reviewsOf, reviewStats } from '../domain/reviews.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';
import { idempotent } from '../http/idempotency.ts';
import { fields, integerText, parse } from '../http/validate.ts';

/**
 * A missing or empty value takes the default, so `?page=&limit=50` reads as page 1 with 50 per
 * page. A value out of range, such as limit=101, fails the schema and is not clamped.
 */
const listQuery = z.object({
  product_id: fields.id('Mã sản phẩm không hợp lệ'),
  page: z.preprocess(
    (v) => (v === undefined || v === '' ? 1 : typeof v === 'string' ? integerText(v) : v),
    z.number().int().min(1).max(10_000),
  ),
  limit: z.preprocess(
    (v) => (v === undefined || v === '' ? 20 : typeof v === 'string' ? integerText(v) : v),
    z.number().int().min(1).max(100),
  ),
});

async function list(input: ActionInput) {
  const q = parse(listQuery, input.query);
  const { db } = input.shop;
  const reviews = await reviewsOf(db, q.product_id, q.page, q.limit);
  return ok({
    reviews: reviews.map(reviewJson),
    stats: await reviewStats(db, q.product_id),
  });
}

/**
 * A blank rating is left as text, so it fails the number check with the message asking for 1 to 5
 * stars.
 */
const addBody = z.object({
  product_id: fields.id('Mã sản phẩm không hợp lệ'),
  rating: z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? integerText(v) : v),
    z
      .number({ error: 'Vui lòng chọn số sao từ 1 đến 5' })
      .int({ error: 'Vui lòng chọn số sao từ 1 đến 5' })
      .min(1, { error: 'Vui lòng chọn số sao từ 1 đến 5' })
      .max(5, { error: 'Vui lòng chọn số sao từ 1 đến 5' }),
  ),
  comment: fields.required('Vui lòng nhập nhận xét', 2000),
});

async function add(input: ActionInput) {
  const user = await requireUser(input.req);
  return idempotent(input, user.id, 'review.add', input.body, async () => {
    const b = parse(addBody, input.body);
    const { db, catalogue } = input.shop;
    const id = await addReview(db, user.id, b.product_id, b.rating, b.comment);
    // Reached only once the review is stored: if addReview throws, the catalogue is not told of a
    // change.
    catalogue.changed();
    return ok({ id, stats: await reviewStats(db, b.product_id) }, 'Cảm ơn bạn đã đánh giá!');
  });
}

/** review.php: list (public) and add (buyers only). */
export default defineEndpoint({
  name: 'review',
  defaultAction: 'list',
  actions: { list: get(list, answers.review.list), add: post(add, answers.review.add) },
});
