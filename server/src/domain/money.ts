/** Amounts of money as the shop writes them: whole VND, dots between thousands, e.g. 5.000.000 VND. */
export function formatVnd(amount: number): string {
  // Rounded first, so that amounts that round to zero never print as "-0 VND".
  const whole = Math.round(amount);
  const sign = whole < 0 ? '-' : '';
  return `${sign}${Math.abs(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.')} VND`;
}
