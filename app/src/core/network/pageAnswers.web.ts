/**
 * Answers the page's own script began fetching before the app's code had arrived (public/index.html:
 * a returning shopper's first main screen), by their full URL. Each is taken once, by the API
 * client's request for that very URL, and read as the client reads any answer, so the screen's
 * repository decodes it and reports its failure as always.
 */
declare global {
  interface Window {
    __pageAnswers?: Record<string, Promise<Response> | undefined>;
  }
}

/** An answer fetched this long after the page opened is no longer taken: it is asked for afresh. */
const KEPT_MS = 60_000;

export function takePageAnswer(url: string): Promise<Response> | undefined {
  const answers = typeof window === 'undefined' ? undefined : window.__pageAnswers;
  const answer = answers?.[url];
  if (!answer) return undefined;
  delete answers[url];
  return performance.now() <= KEPT_MS ? answer : undefined;
}
