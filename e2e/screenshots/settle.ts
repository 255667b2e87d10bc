import type { Page } from 'playwright-core';

import { inPage } from '../harness/legibility.ts';

const TIMEOUT = 30_000;

/** Runs in the page: true once fonts, pictures and loading placeholders are done. */
function drawn(): boolean {
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  if (document.fonts.status !== 'loaded') return false;
  // Shimmering placeholders and spinners on screen mean something is still on its way.
  for (const el of document.querySelectorAll('[aria-label="Đang tải"], [role="progressbar"]'))
    if (shown(el)) return false;
  for (const img of document.querySelectorAll('img'))
    if (shown(img) && !(img.complete && img.naturalWidth > 0)) return false;
  return true;
}

/**
 * Waits until the page is drawn for good: fonts and pictures loaded, no placeholder or spinner left, no
 * request in flight, and two pictures of the screen taken a moment apart alike. Returns the last one.
 */
export async function settledScreenshot(page: Page): Promise<Buffer> {
  // Polled from here: the page's script policy forbids the evaluated predicates of waitForFunction.
  const deadline = Date.now() + TIMEOUT;
  while (!(await page.evaluate(inPage(drawn)))) {
    if (Date.now() > deadline) throw new Error(`${page.url()} still loading after ${TIMEOUT / 1000} s`);
    await page.waitForTimeout(100);
  }
  // The payment page asks for its status every few seconds, so a quiet moment comes, but not forever.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'device' });
  let previous = await take();
  const stillBy = Date.now() + TIMEOUT;
  while (Date.now() < stillBy) {
    await page.waitForTimeout(400);
    const next = await take();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error(`${page.url()} kept changing for ${TIMEOUT / 1000} s`);
}
