/**
 * Checkout pricing: the one place where the amount a shopper pays is decided.
 * Pure functions over plain records; every amount is a whole number of VND.
 */
import { formatVnd } from '../money.ts';

export interface PricedLine {
  cartId: number;
  productId: number;
  name: string;
  /** Unit price taken from the catalogue at pricing time. */
  price: number;
  quantity: number;
  image: string;
}

export type DiscountType = 'percent' | 'fixed';

/** Products bought together for a discount; one "set" is one unit of every product. */
export interface Combo {
  id: number;
  name: string;
  productIds: number[];
  discountType: DiscountType;
  /** Percent of the set's price, or VND off per set. */
  discountValue: number;
}

export interface VoucherRule {
  id: number;
  code: string;
  discountType: DiscountType;
  /** Percent (1-100) or VND. */
  discountValue: number;
  /** Smallest order value (after combo discounts) the voucher accepts. */
  minOrder: number;
  /** Cap on a percent discount in VND; null for none. */
  maxDiscount: number | null;
  /** Total uses allowed; null for unlimited. */
  usageLimit: number | null;
  usedCount: number;
  /** ISO timestamps; null for open-ended. */
  startsAt: string | null;
  expiresAt: string | null;
  active: boolean;
}

export interface AppliedVoucher {
  id: number;
  code: string;
  discount_type: DiscountType;
  discount_value: number;
  /** VND actually taken off this order. */
  discount_amount: number;
}

export interface CheckoutPrice {
  subtotal: number;
  bundleDiscount: number;
  bundleMessage: string;
  voucher: AppliedVoucher | null;
  finalTotal: number;
}

export function subtotalOf(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
}

interface ComboUse {
  combo: Combo;
  sets: number;
  discount: number;
}

function perSetDiscount(combo: Combo, unitPrices: Map<number, number>): number {
  const setPrice = combo.productIds.reduce((s, id) => s + (unitPrices.get(id) ?? 0), 0);
  const raw =
    combo.discountType === 'percent'
      ? Math.floor((setPrice * Math.min(Math.max(combo.discountValue, 0), 100)) / 100)
      : Math.max(combo.discountValue, 0);
  return Math.min(raw, setPrice);
}

/**
 * Combo discounts for the selected lines. A unit counts towards one combo at most; the
 * richest combos take their units first, so the shopper gets the best grouping greedily.
 */
export function comboDiscount(
  lines: readonly PricedLine[],
  combos: readonly Combo[],
): { amount: number; message: string; uses: ComboUse[] } {
  const remaining = new Map<number, number>();
  const unitPrices = new Map<number, number>();
  for (const l of lines) {
    remaining.set(l.productId, (remaining.get(l.productId) ?? 0) + l.quantity);
    unitPrices.set(l.productId, l.price);
  }
  const candidates = combos
    .filter((c) => c.productIds.length >= 2 && c.productIds.every((id) => remaining.has(id)))
    .map((c) => ({ combo: c, perSet: perSetDiscount(c, unitPrices) }))
    .filter((c) => c.perSet > 0)
    .sort((a, b) => b.perSet - a.perSet || a.combo.id - b.combo.id);

  const uses: ComboUse[] = [];
  for (const { combo, perSet } of candidates) {
    const sets = Math.min(...combo.productIds.map((id) => remaining.get(id) ?? 0));
    if (sets <= 0) continue;
    for (const id of combo.productIds) remaining.set(id, (remaining.get(id) ?? 0) - sets);
    uses.push({ combo, sets, discount: perSet * sets });
  }
  const amount = uses.reduce((s, u) => s + u.discount, 0);
  const message = uses
    .map((u) => `Combo ${u.combo.name}${u.sets > 1 ? ` x${u.sets}` : ''}: giảm ${formatVnd(u.discount)}`)
    .join('; ');
  return { amount, message, uses };
}

export type VoucherCheck = { ok: true; discount: number } | { ok: false; message: string };

/** Whether `voucher` may be used on an order worth `orderValue` (after combos) at `now`. */
export function checkVoucher(voucher: VoucherRule, orderValue: number, now: Date): VoucherCheck {
  if (!voucher.active) return { ok: false, message: 'Mã giảm giá không còn hiệu lực' };
  if (voucher.startsAt && now < new Date(voucher.startsAt)) {
    return { ok: false, message: 'Mã giảm giá chưa đến thời gian sử dụng' };
  }
  if (voucher.expiresAt && now > new Date(voucher.expiresAt)) {
    return { ok: false, message: 'Mã giảm giá đã hết hạn' };
  }
  if (voucher.usageLimit !== null && voucher.usedCount >= voucher.usageLimit) {
    return { ok: false, message: 'Mã giảm giá đã hết lượt sử dụng' };
  }
  if (orderValue <= 0) return { ok: false, message: 'Giỏ hàng chưa có sản phẩm để áp dụng mã giảm giá' };
  if (orderValue < voucher.minOrder) {
    return {
      ok: false,
      message: `Đơn hàng cần tối thiểu ${formatVnd(voucher.minOrder)} để dùng mã ${voucher.code}`,
    };
  }
  let discount =
    voucher.discountType === 'percent'
      ? Math.floor((orderValue * Math.min(Math.max(voucher.discountValue, 0), 100)) / 100)
      : Math.max(Math.floor(voucher.discountValue), 0);
  if (voucher.maxDiscount !== null) discount = Math.min(discount, voucher.maxDiscount);
  return { ok: true, discount: Math.min(discount, orderValue) };
}

export function appliedVoucher(voucher: VoucherRule, discount: number): AppliedVoucher {
  return {
    id: voucher.id,
    code: voucher.code,
    discount_type: voucher.discountType,
    discount_value: voucher.discountValue,
    discount_amount: discount,
  };
}

/**
 * Prices a selection. A voucher that does not apply is dropped and its reason returned, so
 * the summary can still be shown; order creation refuses instead (see `voucherError`).
 */
export function priceCheckout(
  lines: readonly PricedLine[],
  combos: readonly Combo[],
  voucher: VoucherRule | null,
  now: Date,
): CheckoutPrice & { voucherError: string | null } {
  const subtotal = subtotalOf(lines);
  const bundle = comboDiscount(lines, combos);
  const afterCombos = subtotal - bundle.amount;
  let applied: AppliedVoucher | null = null;
  let voucherError: string | null = null;
  if (voucher) {
    const check = checkVoucher(voucher, afterCombos, now);
    if (check.ok) applied = appliedVoucher(voucher, check.discount);
    else voucherError = check.message;
  }
  return {
    subtotal,
    bundleDiscount: bundle.amount,
    bundleMessage: bundle.message,
    voucher: applied,
    finalTotal: Math.max(afterCombos - (applied?.discount_amount ?? 0), 0),
    voucherError,
  };
}

/** Voucher codes are matched without regard to case or surrounding spaces. */
export function normaliseVoucherCode(code: string): string {
  return code.trim().toUpperCase();
}
