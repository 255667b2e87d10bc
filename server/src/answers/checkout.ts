/** The cart, the priced checkout, the placed order and the vouchers as the app reads them. */
import type { records } from '@korvane/contract';
import type { z } from 'zod';
import type { CartLine } from '../domain/cart/cart.ts';
import type { CreatedOrder, Summary } from '../domain/checkout/checkout.ts';
import type { AppliedVoucher, CheckoutPrice } from '../domain/checkout/pricing.ts';
import type { VoucherRow } from '../domain/checkout/vouchers.ts';
import { mediaUrl } from '../domain/media.ts';

/** A cart line; `image` is absolute because the client uses it as sent. */
export function cartLineJson(origin: string, l: CartLine): z.output<typeof records.cartLine> {
  return {
    cart_id: l.cartId,
    product_id: l.productId,
    name: l.name,
    price: l.price,
    old_price: l.oldPrice > l.price ? l.oldPrice : 0,
    quantity: l.quantity,
    subtotal: l.price * l.quantity,
    image: mediaUrl(origin, l.image),
    stock: l.stock,
    in_stock: l.available && l.stock >= l.quantity,
  };
}

export function cartJson(origin: string, lines: readonly CartLine[]) {
  return {
    items: lines.map((l) => cartLineJson(origin, l)),
    total_quantity: lines.reduce((n, l) => n + l.quantity, 0),
    subtotal: lines.reduce((s, l) => s + l.price * l.quantity, 0),
  };
}

/** The priced figures as the checkout screen reads them (every amount a JSON number). */
function priceJson(price: CheckoutPrice) {
  return {
    subtotal: price.subtotal,
    bundle_discount: price.bundleDiscount,
    bundle_message: price.bundleMessage,
    voucher: price.voucher,
    shipping_fee: 0,
    final_total: price.finalTotal,
  };
}

export function checkoutSummaryJson(origin: string, s: Summary): z.output<typeof records.checkoutSummary> {
  return {
    items: s.lines.map((l) => cartLineJson(origin, l)),
    ...priceJson(s.price),
    voucher_message: s.voucherError,
  };
}

export function placedOrderJson(created: CreatedOrder): z.output<typeof records.placedOrder> {
  return {
    order_id: created.orderId,
    redirect_to: `payment.php?order_id=${created.orderId}`,
    status: 'pending',
    total_price: created.total,
    ...priceJson(created.price),
  };
}

/** A voucher checked against a total: what it takes off and what is left to pay. */
export function voucherCheckJson(voucher: AppliedVoucher | null, base: number) {
  const discount = voucher?.discount_amount ?? 0;
  return { voucher, discount_amount: discount, new_total: Math.max(base - discount, 0) };
}

/** A voucher on offer; `discount_amount` is its value (per cent or đồng, as its type says). */
export function voucherJson(v: VoucherRow): z.output<typeof records.voucher> {
  return {
    id: v.id,
    code: v.code,
    description: v.description,
    discount_type: v.discount_type,
    discount_amount: v.discount_value,
    min_order: v.min_order,
    max_discount: v.max_discount,
    usage_limit: v.usage_limit,
    used_count: v.used_count,
    expires_at: v.expires_at,
  };
}
