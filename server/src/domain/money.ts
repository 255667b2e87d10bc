/** Amounts of money as the shop writes them: whole VND, dots between thousands, e.g. 5.000.000 VND. */
export function formatVnd(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const digits = Math.round(Math.abs(amount)).toString();
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.')} VND`;
}
