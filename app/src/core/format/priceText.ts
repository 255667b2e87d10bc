const NO_BREAK_SPACE = '\u00A0';

/**
 * An amount of money as every screen writes it: rounded to whole đồng (halves away from zero),
 * digits grouped by "." in threes, then a no-break space and "VND": 5000000 → "5.000.000 VND",
 * -5000 → "-5.000 VND". Written out here rather than with Intl, whose Vietnamese data differs
 * between engines (Hermes formats through the device's own locale tables).
 */
export function priceText(amount: number): string {
  const rounded = Number.isFinite(amount) ? Math.sign(amount) * Math.round(Math.abs(amount)) : 0;
  // An amount that rounds to nothing is 0, never "-0".
  const digits = BigInt(Math.abs(rounded)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${rounded < 0 ? '-' : ''}${grouped}${NO_BREAK_SPACE}VND`;
}
