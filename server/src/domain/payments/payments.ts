/**
 * Paying an order: the bank-transfer details with their VietQR code, PayOS payment links and
 * their webhook, and the local checkout simulator. An order becomes paid only on evidence we
 * trust: a PayOS webhook with a valid signature, PayOS's own answer about the link, the shop's
 * operator confirming the transfer, or the simulator (development only). The shopper's
 * statement that they transferred is recorded for the shop to check and pays nothing.
 */
import { PayOS } from '@payos/node';
import type { AppContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { badRequest, ShopError, upstreamFailed } from '../errors.ts';
import { transferContentFor } from '../checkout/checkout.ts';
import { newToken } from '../tokens.ts';
import { changeOrder, orderById, type OrderRow } from '../orders/orders.ts';
import { buildVietQrPayload, qrPng } from './vietqr.ts';
import { paymentSettings, type PayosSettings } from './settings.ts';

export interface PaymentRow {
  order_id: number;
  token: string;
  transfer_content: string;
  claimed_at: string | null;
  paid_at: string | null;
  paid_amount: number | null;
  paid_via: string | null;
  reference: string | null;
  payos_order_code: number | null;
  payos_link_id: string | null;
  payos_checkout_url: string | null;
  payos_checked_at: number | null;
}

/**
 * The order's payment record. Orders written without one (older data, imports) get it on first
 * use, so every order can be paid the same way.
 */
export async function paymentOf(shop: AppContext, orderId: number): Promise<PaymentRow> {
  const { db } = shop;
  const row = await paymentRecord(db, orderId);
  if (row) return row;
  await db.run(
    'INSERT INTO order_payments (order_id, token, transfer_content) VALUES (?, ?, ?) ON CONFLICT (order_id) DO NOTHING',
    orderId,
    newToken(),
    transferContentFor(paymentSettings(shop).bank.transferPrefix, orderId),
  );
  return (await paymentRecord(db, orderId))!;
}

/** The order's payment record as stored, if it has one. */
export function paymentRecord(db: Db, orderId: number): Promise<PaymentRow | undefined> {
  return db.get<PaymentRow>('SELECT * FROM order_payments WHERE order_id = ?', orderId);
}

export async function paymentByToken(db: Db, token: string): Promise<PaymentRow | undefined> {
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
  return db.get<PaymentRow>('SELECT * FROM order_payments WHERE token = ?', token);
}

/**
 * The payment's own word, as the app's payment screen reads it: "pending" until the money is
 * seen (a shopper's own statement included), "success" once it is (gateway, webhook or the
 * operator's mark-paid), "cancelled" when the order was cancelled, refunded or not.
 */
export type PaymentWord = 'pending' | 'success' | 'cancelled';

export function paymentWord(order: Pick<OrderRow, 'status' | 'payment_status'>): PaymentWord {
  if (order.status === 'cancelled') return 'cancelled';
  return order.payment_status === 'paid' ? 'success' : 'pending';
}

/** Addresses of the order's QR image and checkout page (the token is their only key). */
export function paymentUrls(origin: string, token: string) {
  const base = `${origin}/public/api/payment.php`;
  return {
    qr: `${base}?action=qr&token=${token}`,
    checkout: `${base}?action=checkout&token=${token}`,
  };
}

export function vietQrPayloadFor(shop: AppContext, order: OrderRow, payment: PaymentRow): string {
  const { bank } = paymentSettings(shop);
  return buildVietQrPayload({
    bankBin: bank.bankBin,
    accountNo: bank.accountNo,
    amount: order.total,
    content: payment.transfer_content,
  });
}

export async function qrImageFor(shop: AppContext, token: string): Promise<Buffer | undefined> {
  const payment = await paymentByToken(shop.db, token);
  const order = payment && (await orderById(shop.db, payment.order_id));
  if (!payment || !order) return undefined;
  return qrPng(vietQrPayloadFor(shop, order, payment));
}

// ---- PayOS -----------------------------------------------------------------------------

const clients = new WeakMap<PayosSettings, PayOS>();

function payosClient(settings: PayosSettings): PayOS {
  let c = clients.get(settings);
  if (!c) {
    c = new PayOS({
      clientId: settings.clientId,
      apiKey: settings.apiKey,
      checksumKey: settings.checksumKey,
      baseURL: settings.baseUrl,
      timeout: 15_000,
      maxRetries: 1,
      logLevel: 'off',
    });
    clients.set(settings, c);
  }
  return c;
}

/** Registers our webhook address with PayOS (PayOS calls it once with a sample notice to check it). */
export async function registerPayosWebhook(settings: PayosSettings, url: string): Promise<string> {
  try {
    return (await payosClient(settings).webhooks.confirm(url)).webhookUrl;
  } catch (err) {
    throw upstreamFailed(
      `PayOS không chấp nhận webhook: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
}

export const payosEnabled = (shop: AppContext) => paymentSettings(shop).payos !== undefined;

/** Whether the local checkout page may mark orders paid (no PayOS, and allowed by the settings). */
export const simulatorEnabled = (shop: AppContext) => {
  const s = paymentSettings(shop);
  return !s.payos && s.simulator;
};

const payosUnavailable = () =>
  upstreamFailed('Không kết nối được cổng thanh toán PayOS, vui lòng thử lại hoặc chuyển khoản theo mã QR');

/**
 * The address where the shopper pays the order online: a PayOS link when PayOS is configured
 * (one per order, reused while it is still open), else our own checkout page.
 */
export async function checkoutLink(shop: AppContext, order: OrderRow, origin: string): Promise<string> {
  if (order.status !== 'pending') {
    throw badRequest(order.status === 'cancelled' ? 'Đơn hàng đã bị hủy' : 'Đơn hàng đã được thanh toán');
  }
  const settings = paymentSettings(shop);
  const payment = await paymentOf(shop, order.id);
  const urls = paymentUrls(origin, payment.token);
  if (!settings.payos) {
    if (!settings.simulator) {
      throw badRequest('Cửa hàng chưa bật thanh toán qua PayOS, vui lòng chuyển khoản theo mã QR');
    }
    return urls.checkout;
  }
  const payos = payosClient(settings.payos);
  if (payment.payos_link_id && payment.payos_checkout_url) {
    try {
      const link = await payos.paymentRequests.get(payment.payos_link_id);
      if (link.status === 'PENDING' || link.status === 'PROCESSING' || link.status === 'UNDERPAID') {
        return payment.payos_checkout_url;
      }
      if (link.status === 'PAID') {
        await applyPayosPayment(shop, order.id, link.amountPaid, link.id);
        throw badRequest('Đơn hàng đã được thanh toán');
      }
    } catch (err) {
      if (err instanceof ShopError) throw err;
      throw payosUnavailable();
    }
  }
  // A new link needs a new order code: the order id followed by a three-digit attempt number.
  const attempt = payment.payos_order_code ? (payment.payos_order_code % 1000) + 1 : 1;
  const orderCode = order.id * 1000 + (attempt % 1000);
  try {
    const link = await payos.paymentRequests.create({
      orderCode,
      amount: order.total,
      description: payment.transfer_content.slice(0, 25),
      returnUrl: urls.checkout,
      cancelUrl: `${urls.checkout}&result=cancel`,
      buyerName: order.receiver_name.slice(0, 100) || undefined,
      buyerPhone: order.receiver_phone || undefined,
      expiredAt: Math.floor(Date.now() / 1000) + 24 * 3600,
    });
    await shop.db.run(
      'UPDATE order_payments SET payos_order_code = ?, payos_link_id = ?, payos_checkout_url = ? WHERE order_id = ?',
      orderCode,
      link.paymentLinkId,
      link.checkoutUrl,
      order.id,
    );
    return link.checkoutUrl;
  } catch (err) {
    console.error(
      `PayOS link for order ${order.id} failed: ${err instanceof Error ? err.message : String(err)}`,
    );
    throw payosUnavailable();
  }
}

function applyPayosPayment(shop: AppContext, orderId: number, amount: number, reference: string) {
  return changeOrder(shop.db, orderId, { type: 'payment_received', amount }, 'gateway', {
    payment: { amount, via: 'payos', reference },
    note: `PayOS ${reference}`,
  });
}

/**
 * Asks PayOS about the order's open link (at most every `minIntervalMs`) and records a
 * payment it reports. Used when the shopper comes back from PayOS and while the app polls,
 * so a missed webhook does not leave a paid order pending.
 */
export async function syncWithPayos(
  shop: AppContext,
  orderId: number,
  minIntervalMs = 10_000,
): Promise<void> {
  const settings = paymentSettings(shop).payos;
  if (!settings) return;
  const order = await orderById(shop.db, orderId);
  const payment = order && (await paymentOf(shop, orderId));
  if (!order || !payment?.payos_link_id || order.status !== 'pending') return;
  const now = Date.now();
  if (payment.payos_checked_at && now - payment.payos_checked_at < minIntervalMs) return;
  await shop.db.run('UPDATE order_payments SET payos_checked_at = ? WHERE order_id = ?', now, orderId);
  try {
    const link = await payosClient(settings).paymentRequests.get(payment.payos_link_id);
    if (link.status === 'PAID') await applyPayosPayment(shop, orderId, link.amountPaid, link.id);
  } catch (err) {
    if (err instanceof ShopError) return;
    console.error(
      `PayOS status for order ${orderId} unavailable: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
}

export type WebhookOutcome = 'paid' | 'ignored' | 'rejected';

/**
 * A PayOS webhook. Its signature is checked with the checksum key before anything is read;
 * a valid notice of a successful payment marks the order paid (once; repeats change nothing).
 */
export async function handlePayosWebhook(shop: AppContext, body: unknown): Promise<WebhookOutcome> {
  const settings = paymentSettings(shop).payos;
  if (!settings || !body || typeof body !== 'object') return 'rejected';
  let data;
  try {
    data = await payosClient(settings).webhooks.verify(body as Parameters<PayOS['webhooks']['verify']>[0]);
  } catch {
    return 'rejected';
  }
  const success = (body as { code?: unknown }).code === '00' && data.code === '00';
  const row = await shop.db.get<{ order_id: number }>(
    'SELECT order_id FROM order_payments WHERE payos_order_code = ?',
    data.orderCode,
  );
  // PayOS checks a new webhook address with a sample notice for an order we do not have.
  if (!success || !row) return 'ignored';
  try {
    await applyPayosPayment(shop, row.order_id, data.amount, data.reference || data.paymentLinkId);
    return 'paid';
  } catch (err) {
    console.error(
      `PayOS payment for order ${row.order_id} not applied: ${err instanceof Error ? err.message : String(err)}`,
    );
    return 'ignored';
  }
}
