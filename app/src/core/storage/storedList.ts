import type { Preferences } from '@/core/platform';

/**
 * A list kept as JSON under one key of the preferences store: its entries as stored, or undefined when
 * nothing is stored or the text is not a JSON list (a damaged entry is the reader's to skip).
 */
export async function readStoredList(prefs: Preferences, key: string): Promise<unknown[] | undefined> {
  const text = await prefs.getString(key);
  if (text === null) return undefined;
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(entries) ? entries : undefined;
}
