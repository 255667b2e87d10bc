import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journeyShop, SEED_PASSWORD, signInAs } from '../harness/index.ts';

/*
 * The assistant's floating button never lies over an action: on phones 360, 390 and 430 wide, its box
 * keeps clear of the product page's "Thêm vào giỏ" and "Mua ngay" (at the top of the page and scrolled
 * to its end) and of the comparison tray's "So sánh (n/3)" on the home tab. The bar's "Thêm vào giỏ"
 * itself shows its whole label beside its icon, not under it.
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
    await assertClear(page, fab, buying, `product page at ${width}, top`);
    await assertLabelBesideIcon(page, 'add-to-cart-text', `product page at ${width}`);
    await page.mouse.wheel(0, 20_000);
    await page
      .getByTestId('reviews-section')
      .or(page.getByText('Mua kèm gợi ý'))
      .first()
      .waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(300);
    await assertClear(page, fab, buying, `product page at ${width}, scrolled`);

    await page.getByTestId('tab-home').click();
    const tray = page.getByTestId('compare-tray-open');
    await tray.waitFor({ timeout: TIMEOUT });
    assert.match(await tray.innerText(), /So sánh \(\d\/3\)/);
    // The tray rises for 300 ms; the button follows it up.
    await page.waitForTimeout(500);
    await assertClear(page, page.getByTestId('assistant-button'), [tray], `home at ${width}`);
  });
}
