import { useEffect } from 'react';

/** The splash drawn by the page's own HTML and CSS (public/index.html), shown before any script runs. */
export const PAGE_SHELL_ID = 'page-shell';

/**
 * Called by the first screen the app draws (its splash, or the not-found or error page): once that
 * screen has been painted under the page shell, the shell goes. The app's splash has the shell's
 * exact look, so the change cannot be seen, and nothing is ever blank in between.
 */
export function usePageShellHandOff(): void {
  useEffect(() => {
    const shell = document.getElementById(PAGE_SHELL_ID);
    if (!shell) return;
    // The first frame paints the screen under the shell; the next takes the shell away. Not
    // cancelled when the screen goes first (a quick session check): whatever follows is drawn by then.
    requestAnimationFrame(() => requestAnimationFrame(() => shell.remove()));
  }, []);
}
