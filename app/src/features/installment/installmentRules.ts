import { priceText } from '@/core/format';

/** The installment terms offered, in months. */
export const INSTALLMENT_TERMS = [3, 6, 12] as const;
export type InstallmentTerm = (typeof INSTALLMENT_TERMS)[number];

/** A term as the shop reads it ("6 tháng"). */
export function termText(months: InstallmentTerm): string {
  return `${String(months)} tháng`;
}

/** The amount to pay each month, as the price text (which rounds to whole đồng). */
export function monthlyAmountText(price: number, months: InstallmentTerm): string {
  return priceText(price / months);
}

export function validateInstallmentPhone(text: string): string | null {
  const phone = text.trim();
  if (phone === '') return 'Vui lòng nhập số điện thoại';
  return /^[0-9]{9,11}$/.test(phone) ? null : 'Số điện thoại không hợp lệ (9 - 11 chữ số)';
}

export function validateInstallmentName(text: string): string | null {
  return text.trim() === '' ? 'Vui lòng nhập họ và tên' : null;
}
