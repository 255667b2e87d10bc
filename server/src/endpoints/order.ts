/*
 * Lets a shopper read and cancel their own orders and send return or warranty requests with
 * photos. Each handler starts with requireUser, and the order is then looked up or checked against
 * that user's id. The two after-sales handlers share one path: the form is read, a repeat is
 * recognised from its fields and photo digests, the request is checked, the photos are stored and
 * the database entry is written last. Photos live outside the database, so a failed write has to
 * be undone by hand.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { orderDetailJson, orderListJson } from '../answers/orders.ts';
import { publicOrigin } from '../domain/media.ts';
import {
  checkReturn,
  checkWarranty,
  requestReturn,
  requestWarranty,
  returnRequestOf,
  warrantyRequestsOf,
  type StoredMedia,
} from '../domain/orders/after-sales.ts';
import { changeOrder, orderItems, ordersOf, ownOrder } from '../domain/orders/orders.ts';
import { readEvidenceForm, storeEvidence, type EvidenceForm } from '../domain/uploads/evidence.ts';
import { requireUser } from '../http/auth.ts';
import { formParts } from '../http/multipart.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';
import { digestOf, idempotent } from '../http/idempotency.ts';
import { fields, numberAsText, parse, refuseNul, toNfc } from '../http/validate.ts';

const idQuery = z.object({ id: fields.id('Mã đơn hàng không hợp lệ') });
// The reason's length is judged with the request (a clear message), up to what a form field may carry.
const returnFields = z.object({
  order_id: fields.id('Mã đơn hàng không hợp lệ'),
  reason: fields.text(64 * 1024),
});
const warrantyFields = returnFields.extend({ product_id: fields.id('Sản phẩm không hợp lệ') });

async function list(input: ActionInput) {
  const user = await requireUser(input.req);
  const rows = await ordersOf(input.shop.db, user.id, 200);
  return ok({ items: rows.map(orderListJson) });
}

async function detail(input: ActionInput) {
  const user = await requireUser(input.req);
  const { id } = parse(idQuery, input.query);
  const { db } = input.shop;
  // Ownership is settled here. The reads of returns, items and warranty requests below go by order
  // id alone, so they must stay after this call.
  const order = await ownOrder(db, user.id, id);
  const origin = publicOrigin(input.req);
  const ret = await returnRequestOf(db, order.id);
  return ok(
    orderDetailJson(
      origin,
      order,
      await orderItems(db, order.id),
      ret,
      await warrantyRequestsOf(db, order.id),
    ),
  );
}

async function cancel(input: ActionInput) {
  const user = await requireUser(input.req);
  const { id } = parse(idQuery, input.body);
  const order = await ownOrder(input.shop.db, user.id, id);
  await changeOrder(input.shop.db, order.id, { type: 'cancel', by: 'customer' }, 'customer', {
    note: 'cancelled by the shopper',
  });
  // Reached only when changeOrder did not throw, so a refused cancellation does not signal the
  // catalogue.
  input.shop.catalogue.changed();
  return ok({ id: order.id, status: 'cancelled' }, 'Đơn hàng đã được hủy thành công');
}

/** The request's fields and photos: a multipart form (the app) or, without photos, a JSON body. */
async function requestForm(input: ActionInput): Promise<EvidenceForm> {
  if (!input.req.isMultipart()) {
    const fieldsOnly: Record<string, string> = {};
    // Both kinds of body end up as a flat map of text, so the schemas see the same shape either
    // way. A JSON value that is still not a string after numberAsText, such as a nested object, is
    // dropped and then counts as absent.
    for (const [k, v] of Object.entries(input.body)) {
      const text = numberAsText(v);
      if (typeof text === 'string') fieldsOnly[k] = text;
    }
    return { fields: fieldsOnly, images: [] };
  }
  const form = await readEvidenceForm(formParts(input.req));
  // Multipart fields do not come from input.body, so the NUL check and the NFC normalisation are
  // applied here, before the fields are compared, validated or stored.
  refuseNul(form.fields);
  return { ...form, fields: toNfc(form.fields) };
}

/**
 * Checks the request, stores its photos, then writes it; photos of a request that fails
 * after storing are removed again.
 */
async function withStoredPhotos<T>(
  input: ActionInput,
  form: EvidenceForm,
  write: (media: StoredMedia[]) => Promise<T>,
): Promise<T> {
  const { media } = input.shop;
  // The paths must come back in the order of form.images, because the MIME type and size below are
  // matched to each path by index.
  const paths = await storeEvidence(media, form.images);
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection,
    // and the stored photos would stay behind.
    return await write(
      paths.map((p, i) => ({ path: p, mime: form.images[i]!.kind.mime, size: form.images[i]!.bytes.length })),
    );
  } catch (err) {
    await media.remove(paths);
    throw err;
  }
}

/** What a repeat of an after-sales request must match: its fields and the bytes of its photos. */
const formRequest = (form: EvidenceForm) => ({
  fields: form.fields,
  images: form.images.map((i) => digestOf(i.bytes)),
});

async function returnRequest(input: ActionInput) {
  const user = await requireUser(input.req);
  const form = await requestForm(input);
  // The form is read before this call because its fields and photo digests identify the request.
  // Everything that stores or writes sits inside the callback, so the idempotency code decides
  // whether it runs.
  return idempotent(input, user.id, 'order.request_return', formRequest(form), async () => {
    const f = parse(returnFields, form.fields);
    const { db } = input.shop;
    // Checked before any photo is stored, so a refused request leaves nothing to remove. The
    // result is not used: a refusal has to be thrown.
    await checkReturn(db, user.id, f.order_id, f.reason);
    const id = await withStoredPhotos(input, form, (media) =>
      requestReturn(db, user.id, f.order_id, f.reason, media),
    );
    return ok({ id, order_id: f.order_id, images: form.images.length }, 'Gửi yêu cầu đổi trả thành công');
  });
}

async function warrantyRequest(input: ActionInput) {
  const user = await requireUser(input.req);
  const form = await requestForm(input);
  // Uses its own operation name, so a warranty request is kept apart from a return request with
  // the same fields. The steps inside follow the same order as in returnRequest.
  return idempotent(input, user.id, 'order.request_warranty', formRequest(form), async () => {
    const f = parse(warrantyFields, form.fields);
    const { db } = input.shop;
    await checkWarranty(db, user.id, f.order_id, f.product_id, f.reason);
    const id = await withStoredPhotos(input, form, (media) =>
      requestWarranty(db, user.id, f.order_id, f.product_id, f.reason, media),
    );
    return ok(
      { id, order_id: f.order_id, product_id: f.product_id, images: form.images.length },
      'Gửi yêu cầu bảo hành thành công',
    );
  });
}

/** order.php: the shopper's orders, cancellation, and return and warranty requests. */
export default defineEndpoint({
  name: 'order',
  defaultAction: 'list',
  actions: {
    list: get(list, answers.order.list),
    detail: get(detail, answers.order.detail),
    cancel: post(cancel, answers.order.cancel),
    request_return: post(returnRequest, answers.order.request_return),
    request_warranty: post(warrantyRequest, answers.order.request_warranty),
  },
});
