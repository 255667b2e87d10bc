/*
 * Covers paying for an order: transfer details, payment state, the shopper's own statement of a
 * transfer, PayOS links and webhook, and an HTML checkout page with a local simulator. Two kinds
 * of access meet here. The JSON actions for shoppers need a signed-in user and check that the
 * order is theirs, while the QR image and checkout page find the payment by a token and ask for no
 * session. Order state changes go through changeOrder, the webhook and PayOS syncing through the
 * payments module, and the handlers then answer from the resulting order.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { paymentDetailsJson, paymentStatusJson } from '../answers/payments.ts';
import { badRequest, notFound, ShopError } from '../domain/errors.ts';
import { publicOrigin } from '../domain/media.ts';
import { formatVnd } from '../domain/money.ts';
import { changeOrder, orderById, ownOrder } from '../domain/orders/orders.ts';
import { checkoutPage } from '../domain/payments/checkout-page.ts';
import {
  checkoutLink,
  handlePayosWebhook,
  paymentByToken,
  paymentOf,
  paymentUrls,
  payosEnabled,
  qrImageFor,
  simulatorEnabled,
  syncWithPayos,
} from '../domain/payments/payments.ts';
import { paymentSettings } from '../domain/payments/settings.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { failure, ok } from '../http/envelope.ts';
import { idempotent } from '../http/idempotency.ts';
import { fields, parse } from '../http/validate.ts';

const orderQuery = z.object({ order_id: fields.id('Mã đơn hàng không hợp lệ') });
/**
 * Shared by the QR image and the checkout page; the image handler uses only the token.
 */
const tokenQuery = z.object({ token: fields.text(100), result: fields.text(20) });
const submitBody = z.object({
  token: fields.text(100),
  decision: z.enum(['pay', 'cancel'], { error: 'Thao tác không hợp lệ' }),
});

async function details(input: ActionInput) {
  const user = await requireUser(input.req);
  const { order_id } = parse(orderQuery, input.query);
  const order = await ownOrder(input.shop.db, user.id, order_id);
  const payment = await paymentOf(input.shop, order.id);
  const { bank } = paymentSettings(input.shop);
  return ok(
    paymentDetailsJson(
      order,
      payment,
      bank,
      paymentUrls(publicOrigin(input.req), payment.token).qr,
      payosEnabled(input.shop),
    ),
  );
}

/**
 * The payment's own state, which the payment screen follows until it is no longer "pending";
 * the order's status travels beside it as `order_status`.
 */
async function status(input: ActionInput) {
  const user = await requireUser(input.req);
  const { order_id } = parse(orderQuery, input.query);
  // Called for its ownership check alone. It must precede the sync and the read below, which take
  // the order id without a user.
  await ownOrder(input.shop.db, user.id, order_id);
  await syncWithPayos(input.shop, order_id);
  // Read again after the sync, since the sync may have changed the payment state and the row from
  // the ownership check would then be stale.
  const order = (await orderById(input.shop.db, order_id))!;
  return ok(paymentStatusJson(order));
}

/**
 * The shopper says they transferred. That is recorded and the shop is told to check its bank
 * account; the order is paid only when the money is seen (operator command or gateway).
 */
async function confirmManual(input: ActionInput) {
  const user = await requireUser(input.req);
  const { order_id } = parse(orderQuery, input.body);
  const { db } = input.shop;
  const before = await ownOrder(db, user.id, order_id);
  const { order, changed } = await changeOrder(db, before.id, { type: 'payment_claimed' }, 'customer', {
    note: 'shopper states the transfer was made',
  });
  // The order may have been paid before the shopper pressed the button. In that case the answer
  // says so and no mail is sent.
  if (order.payment_status === 'paid') return ok({ status: order.status }, 'Đơn hàng đã được thanh toán');
  // The shop is mailed only when changeOrder reports a change, so a statement that changes nothing
  // sends no second mail.
  if (changed) {
    const payment = await paymentOf(input.shop, order.id);
    const settings = paymentSettings(input.shop);
    // The statement is already recorded at this point, so a mail failure is logged and the shopper
    // still gets a normal answer. The send is awaited, so the answer waits for it.
    await input.shop.mail
      .send({
        to: settings.shopOrdersEmail,
        subject: `Khách báo đã chuyển khoản đơn #${order.id}`,
        text:
          `Khách hàng ${user.username} báo đã chuyển khoản cho đơn hàng #${order.id}.\n` +
          `Số tiền: ${formatVnd(order.total)}\nNội dung chuyển khoản: ${payment.transfer_content}\n\n` +
          `Hãy kiểm tra tài khoản ${settings.bank.accountNo} (${settings.bank.bankId}); khi đã nhận tiền, chạy:\n` +
          `npm run shop -w server -- mark-paid ${order.id}`,
      })
      .catch((err: unknown) =>
        input.req.log.error({ err }, 'could not tell the shop about a transfer statement'),
      );
  }
  return ok(
    { status: order.status, payment_status: order.payment_status },
    'Đã ghi nhận xác nhận chuyển khoản. Đơn hàng sẽ được cập nhật khi cửa hàng nhận được tiền.',
  );
}

async function payosCreate(input: ActionInput) {
  const user = await requireUser(input.req);
  // Creating a link is wrapped so that a repeated request with the same body can be recognised.
  // Validation and the ownership check are inside the callback too.
  return idempotent(input, user.id, 'payment.payos_create', input.body, async () => {
    const { order_id } = parse(orderQuery, input.body);
    const order = await ownOrder(input.shop.db, user.id, order_id);
    const url = await checkoutLink(input.shop, order, publicOrigin(input.req));
    return ok({ checkout_url: url }, 'Đã tạo liên kết thanh toán');
  });
}

async function payosWebhook(input: ActionInput) {
  // The body as the gateway signed it (the shop's own reading normalises text).
  const outcome = await handlePayosWebhook(input.shop, input.req.body);
  // A rejected message gets HTTP 400 as well as the failure body. Every other outcome is answered
  // with the normal status and named in the answer. No user is required here, because the caller
  // is the gateway; handlePayosWebhook alone decides on acceptance.
  if (outcome === 'rejected') {
    input.reply.status(400);
    return failure('Webhook không hợp lệ');
  }
  return ok({ outcome });
}

async function qr(input: ActionInput) {
  const { token } = parse(tokenQuery, input.query);
  const png = await qrImageFor(input.shop, token);
  if (!png) throw notFound('Không tìm thấy mã QR');
  // Sends the bytes directly instead of a JSON envelope. The browser may reuse the image for 300
  // seconds (5 minutes), while "private" keeps shared caches from storing it.
  return input.reply.type('image/png').header('Cache-Control', 'private, max-age=300').send(png);
}

async function renderCheckout(
  input: ActionInput,
  token: string,
  extra: { notice?: string; result?: string } = {},
) {
  const { db } = input.shop;
  const payment = await paymentByToken(db, token);
  const order = payment && (await orderById(db, payment.order_id));
  // The headers are set before the lookup result is tested, so the 404 page carries them too. The
  // policy blocks scripts altogether and allows only same-origin images, inline styles and forms
  // posting to this origin; a script or outside image added to the page would not load.
  const reply = input.reply
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'",
    );
  if (!payment || !order) {
    return reply
      .status(404)
      .send('<!doctype html><meta charset="utf-8"><title>Korvane Pro</title><p>Không tìm thấy đơn hàng.</p>');
  }
  const origin = publicOrigin(input.req);
  const { bank } = paymentSettings(input.shop);
  // The simulator form gets a submit address only while the simulator is enabled. A result of
  // "cancel" marks the page as cancelled at the gateway and stops it from waiting for PayOS; it
  // does not change the order itself.
  return reply.send(
    checkoutPage({
      orderId: order.id,
      status: order.status,
      amount: order.total,
      bank,
      transferContent: payment.transfer_content,
      qrUrl: paymentUrls(origin, payment.token).qr,
      token: payment.token,
      submitUrl: simulatorEnabled(input.shop)
        ? `${origin}/public/api/payment.php?action=checkout_submit`
        : undefined,
      cancelledAtGateway: extra.result === 'cancel',
      awaitingGateway: payosEnabled(input.shop) && extra.result !== 'cancel',
      notice: extra.notice,
      appUrl: `${origin}/orders/${order.id}`,
    }),
  );
}

async function checkout(input: ActionInput) {
  const q = parse(tokenQuery, input.query);
  const payment = await paymentByToken(input.shop.db, q.token);
  // Back from PayOS: ask PayOS at once rather than wait for the webhook.
  if (payment && q.result !== 'cancel') await syncWithPayos(input.shop, payment.order_id, 0);
  // renderCheckout looks up payment and order afresh, so the page shows whatever the sync above
  // has just written.
  return await renderCheckout(input, q.token, { result: q.result });
}

/** The simulator's two buttons. Only exists when PayOS is not configured and the simulator is on. */
async function checkoutSubmit(input: ActionInput) {
  // Tested before the body is read: with the simulator off, this action must not be able to mark
  // an order paid.
  if (!simulatorEnabled(input.shop)) throw badRequest('Cổng thanh toán thử nghiệm không được bật');
  const b = parse(submitBody, input.body);
  const payment = await paymentByToken(input.shop.db, b.token);
  if (!payment) throw badRequest('Không tìm thấy đơn hàng');
  const order = (await orderById(input.shop.db, payment.order_id))!;
  let notice: string;
  try {
    if (b.decision === 'pay') {
      // The amount received and the recorded payment both use order.total, so the simulator stands
      // for an exact payment. The reference joins the order id and the current milliseconds, which
      // tells attempts on one order apart.
      await changeOrder(
        input.shop.db,
        order.id,
        { type: 'payment_received', amount: order.total },
        'gateway',
        {
          payment: { amount: order.total, via: 'simulator', reference: `SIM-${order.id}-${Date.now()}` },
          note: 'local checkout simulator',
        },
      );
      notice = 'Thanh toán thành công (thử nghiệm).';
    } else {
      await changeOrder(input.shop.db, order.id, { type: 'cancel', by: 'customer' }, 'customer', {
        note: 'cancelled on the checkout page',
      });
      input.shop.catalogue.changed();
      notice = 'Đã hủy đơn hàng.';
    }
  } catch (err) {
    // A business refusal, for example a change the order's state does not permit, becomes the
    // notice on the page. Other errors are rethrown, so real faults are not shown as an ordinary
    // message.
    if (!(err instanceof ShopError)) throw err;
    notice = err.message;
  }
  // Renders from a fresh read, so the page shows the order after the decision, or unchanged with
  // the refusal as its notice.
  return renderCheckout(input, b.token, { notice });
}

/** payment.php: transfer details and QR, payment status, PayOS links and webhook, local checkout. */
export default defineEndpoint({
  name: 'payment',
  actions: {
    details: get(details, answers.payment.details),
    status: get(status, answers.payment.status),
    confirm_manual: post(confirmManual, answers.payment.confirm_manual),
    payos_create: post(payosCreate, answers.payment.payos_create),
    payos_webhook: post(payosWebhook, answers.payment.payos_webhook),
    // A PNG image and the local checkout page: no JSON answers.
    qr: get(qr, null),
    checkout: get(checkout, null),
    checkout_submit: post(checkoutSubmit, null),
  },
});
