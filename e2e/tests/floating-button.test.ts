import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journeyShop, SEED_PASSWORD, signInAs } from '../harness/index.ts';

/*
 * The assistant's button never lies over an action: on phones 360, 390 and 430 wide, on the product page
 * scrolled from its top to its end in steps, its box meets the box of no visible button or link (the
 * page's "Mua trả góp 0%", a review's, the bar's "Thêm vào giỏ" and "Mua ngay"), and on the home tab it
 * keeps clear of the comparison tray's "So sánh (n/3)" and, scrolled to its end, of every card's
 * buttons. The bar's "Thêm vào giỏ" itself shows its whole label beside its icon, not under it.
 */

const TIMEOUT = 30_000;
const journey = journeyShop();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function assertClear(page: Page, button: Locator, actions: Locator[], where: string) {
  const fab = await box(button);
  for (const action of actions) {
    const target = await box(action);
    assert.ok(
      !overlap(fab, target),
      `${where}: the assistant's button ${JSON.stringify(fab)} covers ${JSON.stringify(target)}`,
    );
    // What a tap at the action's centre reaches is the action itself.
    const reached = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null,
      [target.x + target.width / 2, target.y + target.height / 2],
    );
    assert.equal(reached, await action.getAttribute('aria-label'), where);
  }
}

/**
 * The actions (buttons and links) whose visible part meets the assistant button's box. An action's box
 * is cut to what shows of it: inside the window and each clipping parent, and above the page's bottom
 * bar, which is opaque and hides what scrolls under it.
 */
async function actionsUnderAssistant(page: Page, screen: string, assistant: string): Promise<string[]> {
  return page.evaluate(
    ([screen, assistant]) => {
      const fab = document.querySelector(`[data-testid="${screen}"] [data-testid="${assistant}"]`);
      if (!fab) throw new Error('no assistant button');
      const a = fab.getBoundingClientRect();
      const bar = document.querySelector(`[data-testid="${screen}"] [data-testid="page-bottom-overlay"]`);
      const hit: string[] = [];
      for (const el of document.querySelectorAll('[role="button"], [role="link"], a, button')) {
        if (el === fab || el.contains(fab) || fab.contains(el)) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const r = el.getBoundingClientRect();
        let top = Math.max(r.top, 0);
        let bottom = Math.min(r.bottom, window.innerHeight);
        let left = Math.max(r.left, 0);
        let right = Math.min(r.right, window.innerWidth);
        for (let up = el.parentElement; up; up = up.parentElement) {
          const clip = getComputedStyle(up);
          if (clip.overflowY === 'visible' && clip.overflowX === 'visible') continue;
          const c = up.getBoundingClientRect();
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (bar && !bar.contains(el)) bottom = Math.min(bottom, bar.getBoundingClientRect().top);
        if (bottom <= top || right <= left) continue;
        if (left < a.right && a.left < right && top < a.bottom && a.top < bottom) {
          hit.push(el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 40));
        }
      }
      return hit;
    },
    [screen, assistant] as const,
  );
}

/** Scrolls the shown page from where it is to its end, a fifth of a screen at a time, checking each step. */
async function scrollCheckingAssistant(page: Page, screen: string, assistant: string, where: string) {
  const scrolled = () =>
    page.evaluate(() => [...document.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop, 0));
  let atEnd = 0;
  for (let step = 0; step < 60 && atEnd < 2; step++) {
    const under = await actionsUnderAssistant(page, screen, assistant);
    assert.deepEqual(under, [], `${where}, step ${step}: the assistant covers ${under}`);
    const before = await scrolled();
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 170);
    await page.waitForTimeout(120);
    if ((await scrolled()) === before) atEnd++;
  }
  assert.equal(atEnd, 2, `${where}: scrolled to its end`);
}

/** The label of a Paper button is whole (not cut short) and starts right of its icon. */
async function assertLabelBesideIcon(page: Page, labelTestId: string, where: string) {
  const label = page.getByTestId(labelTestId);
  const found = await label.evaluate((text) => {
    const icon = text.previousElementSibling;
    return {
      iconRight: icon ? icon.getBoundingClientRect().right : null,
      labelLeft: text.getBoundingClientRect().left,
      cut: text.scrollWidth > text.clientWidth,
    };
  });
  assert.ok(found.iconRight !== null, `${where}: the button has its icon`);
  assert.ok(
    found.iconRight <= found.labelLeft,
    `${where}: the icon ends at ${found.iconRight}, under the label starting at ${found.labelLeft}`,
  );
  assert.equal(found.cut, false, `${where}: the label is cut short`);
}

for (const width of [360, 390, 430]) {
  test(`at ${width} px the assistant's button covers no action of the product page or the comparison tray, and the bar's labels are whole`, async () => {
    const { page } = await journey.phone({ width });
    await signInAs(page, journey.shop().origin, 'demo', SEED_PASSWORD);

    // Two products of one category in the comparison, then the home tab with its tray.
    await page.getByTestId('category-row').getByRole('button').first().click();
    await page.waitForURL((url) => url.pathname === '/catalog', { timeout: TIMEOUT });
    const toggles = page.locator('[data-testid^="compare-toggle-"]');
    await toggles.first().waitFor({ timeout: TIMEOUT });
    await toggles.nth(0).click();
    await toggles.nth(1).click();
    const card = page.locator('[data-testid^="product-card-"][role="button"]').first();
    await card.click();

    const fab = page.getByRole('button', { name: 'Hỏi AI về sản phẩm' });
    const buying = [
      page.getByRole('button', { name: 'Thêm vào giỏ', exact: true }),
      page.getByTestId('buy-now'),
    ];
    await buying[1]!.waitFor({ timeout: TIMEOUT });
    await fab.waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'Mua trả góp 0%' }).waitFor({ timeout: TIMEOUT });
    await assertClear(page, fab, buying, `product page at ${width}, top`);
    await assertLabelBesideIcon(page, 'add-to-cart-text', `product page at ${width}`);
    const end = page.getByTestId('reviews-section').or(page.getByText('Mua kèm gợi ý')).first();
    await scrollCheckingAssistant(page, 'product-detail', 'product-assistant', `product page at ${width}`);
    await end.waitFor({ timeout: TIMEOUT });
    await assertClear(page, fab, buying, `product page at ${width}, scrolled`);

    await page.getByTestId('tab-home').click();
    const tray = page.getByTestId('compare-tray-open');
    await tray.waitFor({ timeout: TIMEOUT });
    assert.match(await tray.innerText(), /So sánh \(\d\/3\)/);
    // The tray rises for 300 ms; the button follows it up.
    await page.waitForTimeout(500);
    await assertClear(page, page.getByTestId('assistant-button'), [tray], `home at ${width}`);
    await scrollCheckingAssistant(page, 'home-screen', 'assistant-button', `home at ${width}`);
  });
}
