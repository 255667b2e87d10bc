const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local time of day on the 24-hour clock, "HH:mm" (09:05, 21:40). */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
