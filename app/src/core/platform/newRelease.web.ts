const SCRIPT_SRC = /<(?:script\b[^>]*\bsrc|link\b[^>]*\bas=["']?script["']?[^>]*\bhref)=["']([^"']+)["']/gi;

/** The scripts a page names, by address: its script elements and its scripts' preloads. */
export function scriptsNamedIn(html: string): string[] {
  return [...html.matchAll(SCRIPT_SRC)].map((match) => match[1]!);
}

/**
 * Whether the shop now serves another build than the one this page runs: its page names a script
 * this page never loaded. The build's files are named by their content and a release replaces them,
 * so a screen's code this page has not fetched yet is gone, and only a reload gets the new one.
 * False when the page cannot be fetched (most often: the network is gone).
 */
export async function newReleaseIsOut(
  running: Pick<Document, 'querySelectorAll'> = document,
  fetchPage: () => Promise<Pick<Response, 'ok' | 'text'>> = () => fetch('/', { cache: 'no-store' }),
  base: string = location.href,
): Promise<boolean> {
  try {
    const response = await fetchPage();
    if (!response.ok) return false;
    const pathOf = (src: string) => new URL(src, base).pathname;
    const loaded = new Set(
      Array.from(running.querySelectorAll('script[src]'), (script) => pathOf(script.getAttribute('src')!)),
    );
    const named = scriptsNamedIn(await response.text()).map(pathOf);
    return named.length > 0 && named.some((src) => !loaded.has(src));
  } catch {
    return false;
  }
}

export function reloadApp(): void {
  location.reload();
}
