const vnDateTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Ho_Chi_Minh',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

/**
 * A stored moment shown as Vietnam time, "19/12/2026 14:30": SQLite's UTC "YYYY-MM-DD HH:MM:SS"
 * or an ISO timestamp with its zone (voucher dates). Anything else is shown as stored.
 */
export function formatVnDateTime(stored: string): string {
  const date = new Date(stored.includes('T') ? stored : `${stored.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return stored;
  return vnDateTime.format(date).replace(',', '');
}
