/** Requests to buy a product by 0% installments; the call centre follows up. */
import type { Db } from '../db/database.ts';
import { notFound } from './errors.ts';
import { createNotification } from './notifications.ts';
import { activeProduct } from './products.ts';

export const INSTALLMENT_TERMS = [3, 6, 12] as const;

/** The monthly amount of a term as the shop records it and the app's installment sheet shows it: whole đồng. */
export function monthlyInstallment(price: number, months: number): number {
  return Math.round(price / months);
}

/**
 * `termMonths` is a plain number and `registerInstallment` divides by it without checking it
 * against `INSTALLMENT_TERMS`, so callers must pass an offered term.
 */
export interface InstallmentRequest {
  productId: number;
  fullname: string;
  phone: string;
  termMonths: number;
}

/** Records the request at today's price and tells the shopper; returns its id and monthly amount. */
export async function registerInstallment(db: Db, userId: number, r: InstallmentRequest) {
  const product = await activeProduct(db, r.productId);
  if (!product) throw notFound('Sản phẩm không tồn tại');
  const monthly = monthlyInstallment(product.price, r.termMonths);
  const id = await db.tx(async (db) => {
    const id = await db.insert(
      `INSERT INTO installment_requests (user_id, product_id, fullname, phone, term_months, price, monthly_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      userId,
      r.productId,
      r.fullname,
      r.phone,
      r.termMonths,
      product.price,
      monthly,
    );
    await createNotification(db, {
      userId,
      type: 'system',
      title: 'Đã nhận đăng ký trả góp',
      message: `Yêu cầu trả góp 0% ${r.termMonths} tháng cho ${product.name} đã được ghi nhận. Nhân viên sẽ liên hệ số ${r.phone} sớm nhất.`,
      link: `/product/${r.productId}`,
    });
    return id;
  });
  return { id, monthly };
}

/**
 * `price` and `monthly_amount` are the figures saved with the request, while `product_name` is
 * joined from the product as it is now, so a renamed product shows its new name beside the old
 * price.
 */
export interface InstallmentRow {
  id: number;
  product_id: number;
  product_name: string;
  fullname: string;
  phone: string;
  term_months: number;
  price: number;
  monthly_amount: number;
  status: string;
  created_at: string;
}

/** The user's latest requests, newest first. */
export function installmentsOf(db: Db, userId: number, limit = 50): Promise<InstallmentRow[]> {
  return db.all<InstallmentRow>(
    `SELECT r.id, r.product_id, p.name AS product_name, r.fullname, r.phone, r.term_months, r.price,
       r.monthly_amount, r.status, r.created_at
     FROM installment_requests r JOIN products p ON p.id = r.product_id
     WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ?`,
    userId,
    limit,
  );
}
