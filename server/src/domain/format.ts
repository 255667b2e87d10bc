const vnDateTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Ho_Chi_Minh',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

/** SQLite's UTC "YYYY-MM-DD HH:MM:SS" shown as Vietnam time, "19/12/2026 14:30". */
export function formatVnDateTime(sqliteUtc: string): string {
  const date = new Date(`${sqliteUtc.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return sqliteUtc;
  return vnDateTime.format(date).replace(',', '');
}
