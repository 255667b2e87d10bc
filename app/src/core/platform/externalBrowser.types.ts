export interface ExternalBrowser {
  /**
   * Opens an http or https URL outside the app. Resolves false, without opening anything,
   * for any other URL (javascript:, intent:, file:, custom schemes, malformed text).
   */
  open(url: string): Promise<boolean>;
}

/** The URL in canonical form when it is an absolute http(s) URL, else null. */
export function webUrlOrNull(url: string): string | null {
  const text = url.trim();
  // Checked on the raw text too: some URL parsers are lenient about odd schemes.
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const parsed = new URL(text);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    if (!parsed.hostname) return null;
    return parsed.href;
  } catch {
    return null;
  }
}
