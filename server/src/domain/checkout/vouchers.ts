/** Vouchers and combos as stored, read into the pricing records. */
import { isUniqueViolation, placeholders, type Db } from '../../db/database.ts';
import { badRequest } from '../errors.ts';
import { normaliseVoucherCode, type Combo, type DiscountType, type VoucherRule } from './pricing.ts';

/**
 * A row under its SQL column names. `is_active` is a number here, and `toVoucherRule` turns the
 * row into the camelCase record that `checkVoucher` reads.
 */
export interface VoucherRow {
  id: number;
  code: string;
  description: string;
  discount_type: DiscountType;
  discount_value: number;
  min_order: number;
  max_discount: number | null;
  usage_limit: number | null;
  used_count: number;
  starts_at: string | null;
  expires_at: string | null;
  is_active: number;
}

/**
 * Only renames fields and turns `is_active` into a boolean, true for exactly 1. Dates, limits and
 * the minimum order are judged later by `checkVoucher`.
 */
export function toVoucherRule(r: VoucherRow): VoucherRule {
  return {
    id: r.id,
    code: r.code,
    discountType: r.discount_type,
    discountValue: r.discount_value,
    minOrder: r.min_order,
    maxDiscount: r.max_discount,
    usageLimit: r.usage_limit,
    usedCount: r.used_count,
    startsAt: r.starts_at,
    expiresAt: r.expires_at,
    active: r.is_active === 1,
  };
}

/**
 * Finds a voucher whatever its state, so an expired or inactive one is returned too and the caller
 * must still check it. The input is normalised but the column is not, so stored codes have to be
 * upper case, as `createVoucher` writes them. A blank code gives undefined without a query.
 */
export async function voucherByCode(db: Db, code: string): Promise<VoucherRow | undefined> {
  const c = normaliseVoucherCode(code);
  return c ? db.get<VoucherRow>('SELECT * FROM vouchers WHERE code = ?', c) : undefined;
}

/** Every voucher, in the order they were created. */
export function allVouchers(db: Db): Promise<VoucherRow[]> {
  return db.all<VoucherRow>('SELECT * FROM vouchers ORDER BY id');
}

/** Vouchers a shopper can still use now, soonest to expire first. */
export function availableVouchers(db: Db, now: Date): Promise<VoucherRow[]> {
  const iso = now.toISOString();
  // Both date bounds are inclusive, as in `checkVoucher`, and the minimum order is not tested
  // because no order is known here. `expires_at IS NULL` sorts as false before true, which puts
  // open-ended vouchers after all dated ones.
  return db.all<VoucherRow>(
    `SELECT * FROM vouchers
     WHERE is_active = 1
       AND (starts_at IS NULL OR starts_at <= ?)
       AND (expires_at IS NULL OR expires_at >= ?)
       AND (usage_limit IS NULL OR used_count < usage_limit)
     ORDER BY expires_at IS NULL, expires_at, id`,
    iso,
    iso,
  );
}

/**
 * Counts one use of a voucher, only while it has uses left. The condition sits in the UPDATE
 * itself, so concurrent orders can never take it past its limit.
 */
export async function takeVoucherUse(db: Db, voucherId: number): Promise<boolean> {
  const r = await db.run(
    'UPDATE vouchers SET used_count = used_count + 1 WHERE id = ? AND (usage_limit IS NULL OR used_count < usage_limit)',
    voucherId,
  );
  // No row changes when the id is unknown or the limit is reached: with a limit of 5, the update
  // that moves 4 to 5 returns true and the next returns false.
  return r.changes === 1;
}

/**
 * Gives back a use counted by `takeVoucherUse`. The `used_count > 0` condition keeps the counter
 * from going negative, and nothing is reported when no row matches.
 */
export async function releaseVoucherUse(db: Db, voucherId: number): Promise<void> {
  await db.run('UPDATE vouchers SET used_count = used_count - 1 WHERE id = ? AND used_count > 0', voucherId);
}

export interface NewVoucher {
  code: string;
  description?: string;
  discountType: DiscountType;
  discountValue: number;
  minOrder?: number;
  maxDiscount?: number | null;
  usageLimit?: number | null;
  startsAt?: string | null;
  expiresAt?: string | null;
}

export async function createVoucher(db: Db, v: NewVoucher): Promise<number> {
  const code = normaliseVoucherCode(v.code);
  if (!/^[A-Z0-9_-]{3,32}$/.test(code)) throw badRequest('Mã voucher gồm 3-32 chữ cái, chữ số, "-" hoặc "_"');
  if (!Number.isInteger(v.discountValue) || v.discountValue <= 0)
    throw badRequest('Mức giảm phải là số nguyên dương');
  if (v.discountType === 'percent' && v.discountValue > 100)
    throw badRequest('Mức giảm theo phần trăm tối đa 100');
  const taken = () => badRequest(`Mã voucher ${code} đã tồn tại`);
  // This lookup gives the usual duplicate a clear message before any write. Two simultaneous
  // creations can both pass it, so the insert's own failure is handled below as well.
  if (await voucherByCode(db, code)) throw taken();
  return db
    .insert(
      `INSERT INTO vouchers (code, description, discount_type, discount_value, min_order, max_discount, usage_limit, starts_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      v.description ?? '',
      v.discountType,
      v.discountValue,
      v.minOrder ?? 0,
      v.maxDiscount ?? null,
      v.usageLimit ?? null,
      v.startsAt ?? null,
      v.expiresAt ?? null,
    )
    .catch((err: unknown) => {
      // A unique violation means another creation took the code after the lookup, so it becomes
      // the same refusal; other errors pass through unchanged.
      throw isUniqueViolation(err) ? taken() : err;
    });
}

/** Active combos that involve any of `productIds`, with all their products. */
export async function combosFor(db: Db, productIds: readonly number[]): Promise<Combo[]> {
  // No products can match no combo, and returning here also avoids building an empty IN list.
  if (productIds.length === 0) return [];
  // The subquery picks combos touching the given products, while the outer join returns every
  // product of those combos. For a combo of 1, 2 and 3 and a cart holding only 1, all three ids
  // come back, so `comboDiscount` can see that the set is incomplete.
  const rows = await db.all<{
    id: number;
    name: string;
    discount_type: DiscountType;
    discount_value: number;
    product_id: number;
  }>(
    `SELECT c.id, c.name, c.discount_type, c.discount_value, ci.product_id
     FROM combos c JOIN combo_items ci ON ci.combo_id = c.id
     WHERE c.is_active = 1 AND c.id IN (
       SELECT combo_id FROM combo_items WHERE product_id IN (${placeholders(productIds.length)})
     )
     ORDER BY c.id, ci.product_id`,
    ...productIds,
  );
  // Folds one row per product into one combo per id. A Map keeps insertion order, so the result
  // stays sorted by combo id.
  const byId = new Map<number, Combo>();
  for (const r of rows) {
    let combo = byId.get(r.id);
    if (!combo) {
      combo = {
        id: r.id,
        name: r.name,
        discountType: r.discount_type,
        discountValue: r.discount_value,
        productIds: [],
      };
      byId.set(r.id, combo);
    }
    combo.productIds.push(r.product_id);
  }
  return [...byId.values()];
}
