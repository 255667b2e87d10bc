/*
 * Walks one browser page per colour scheme through a chain of screens and checks each as soon as
 * it is drawn. The `visits` table is that chain: an entry's `open` starts from the screen, sheet
 * or viewer the entry before it left behind, so entries cannot be moved, dropped or run alone
 * without mending their neighbours. The loop at the end gathers the violations by screen name and
 * asserts once, after the last screen, so one run names every failing screen. A wait that times
 * out still ends the run on the spot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyShop, SEED_PASSWORD, seriousViolations, type AxeViolation } from '../harness/index.ts';
import { submitLogin, waitForPath } from '../harness/session.ts';

/*
 * axe-core's WCAG 2.1 A and AA rules on every main screen, signed in as the demo shopper, in light and
 * dark mode, with the sheets and the picture viewer open where a screen has them: no serious or
 * critical violation anywhere.
 */

const TIMEOUT = 30_000;
const journey = journeyShop();

/** A sheet rises and fades in for a few hundred milliseconds: its colours are judged once it stands. */
const settled = (page: Page) => page.waitForTimeout(800);

/** The screens, each reached from the one before, with what shows it is drawn. */
const visits: Array<[name: string, open: (page: Page) => Promise<void>]> = [
  [
    'home',
    async (page) => {
      // Judged once its lists have arrived, as the shopper reads it.
      await page.getByTestId('suggested-products').getByRole('button').first().waitFor({ timeout: TIMEOUT });
      // The two lists are awaited one by one, because the arrival of the first tells nothing about
      // the second.
      await page.getByTestId('category-row').getByRole('button').first().waitFor({ timeout: TIMEOUT });
    },
  ],
  [
    'catalogue',
    async (page) => {
      await page.getByTestId('tab-catalog').click();
      await page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: TIMEOUT });
    },
  ],
  [
    'catalogue filters',
    async (page) => {
      await page.getByTestId('catalog-filter').click();
      await page.getByTestId('filter-apply').waitFor({ timeout: TIMEOUT });
      // `first()` matters here: Playwright refuses a wait whose locator matches several elements,
      // and more than one filter group may offer this choice.
      await page.getByRole('radio', { name: 'Tất cả' }).first().waitFor({ timeout: TIMEOUT });
      await settled(page);
    },
  ],
  [
    'product',
    async (page) => {
      // Closes the filter sheet the entry before left open. The next line waits for it to go, so
      // that the click on a card cannot meet the closing sheet.
      await page.keyboard.press('Escape');
      await page.getByTestId('filter-apply').waitFor({ state: 'hidden', timeout: TIMEOUT });
      await page.locator('[data-testid^="product-card-"][role="button"]').first().click();
      await page.getByTestId('buy-now').waitFor({ timeout: TIMEOUT });
      await page.getByText('Đánh giá', { exact: false }).first().waitFor({ timeout: TIMEOUT });
    },
  ],
  [
    'picture viewer',
    async (page) => {
      await page.getByRole('button', { name: /toàn màn hình$/ }).click();
      await page.getByTestId('image-viewer').waitFor({ timeout: TIMEOUT });
      await settled(page);
    },
  ],
  [
    'review form',
    async (page) => {
      await page.keyboard.press('Escape');
      // `detached` asks for the viewer to leave the DOM, where `hidden`, used for the sheets, is
      // also met by an element that is still there but not visible.
      await page.getByTestId('image-viewer').waitFor({ state: 'detached', timeout: TIMEOUT });
      await page.getByRole('button', { name: 'Viết đánh giá' }).click();
      await page.getByRole('radio', { name: '5 sao' }).waitFor({ timeout: TIMEOUT });
      await settled(page);
    },
  ],
  [
    'installment sheet',
    async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('radio', { name: '5 sao' }).waitFor({ state: 'hidden', timeout: TIMEOUT });
      await page.getByRole('button', { name: 'Mua trả góp 0%' }).click();
      await page.getByRole('radio', { name: /12 tháng/ }).waitFor({ timeout: TIMEOUT });
      await settled(page);
    },
  ],
  [
    'cart',
    async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('radio', { name: /12 tháng/ }).waitFor({ state: 'hidden', timeout: TIMEOUT });
      await page.getByTestId('tab-cart').click();
      await waitForPath(page, '/cart');
      await page.getByTestId('cart-subtotal').waitFor({ timeout: TIMEOUT });
    },
  ],
  [
    'notifications',
    async (page) => {
      // `goto` loads the app afresh, so from here on the sign-in has to survive a page load. The
      // earlier entries move inside the running app.
      await page.goto(`${journey.shop().origin}/notifications`);
      await page.locator('[data-testid^="notification-"]').first().waitFor({ timeout: TIMEOUT });
    },
  ],
  [
    'orders',
    async (page) => {
      await page.goto(`${journey.shop().origin}/orders`);
      await page.locator('[data-testid^="order-"]').first().waitFor({ timeout: TIMEOUT });
    },
  ],
  [
    'profile',
    async (page) => {
      await page.getByTestId('tab-profile').click();
      await page.getByText('Đơn hàng gần đây').waitFor({ timeout: TIMEOUT });
    },
  ],
  [
    'assistant',
    async (page) => {
      await page.goto(`${journey.shop().origin}/chatbot`);
      await page.getByRole('textbox').first().waitFor({ timeout: TIMEOUT });
    },
  ],
  [
    'comparison',
    async (page) => {
      await page.goto(`${journey.shop().origin}/compare`);
      // This is the text of the empty list: no visit above adds a product to the comparison.
      await page.getByText('Danh sách so sánh trống').waitFor({ timeout: TIMEOUT });
    },
  ],
];

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every screen passes axe-core WCAG 2.1 AA with no serious or critical violation, ${colorScheme} mode`, async () => {
    const { page } = await journey.phone({ colorScheme });
    await page.goto(`${journey.shop().origin}/login`);
    await page.getByTestId('login-username').waitFor({ timeout: TIMEOUT });
    const found: Record<string, AxeViolation[]> = {};
    found['sign-in'] = await seriousViolations(page);
    await submitLogin(page, 'demo', SEED_PASSWORD);
    // The first visit only waits and does not navigate, so the home screen must be reached before
    // the loop starts.
    await waitForPath(page, '/home');
    for (const [name, open] of visits) {
      await open(page);
      // The check has to run before the next `open`, which begins by leaving this screen. Names
      // are the keys of `found`, so a repeated name would overwrite an earlier result.
      found[name] = await seriousViolations(page);
    }
    const failing = Object.entries(found).filter(([, violations]) => violations.length > 0);
    // Comparing strings with an empty list puts the details into the failure message, for example
    // `home: serious color-contrast .price | .badge`.
    assert.deepEqual(
      failing.map(
        ([name, violations]) =>
          `${name}: ${violations.map((v) => `${v.impact} ${v.id} ${v.targets.join(' | ')}`).join('; ')}`,
      ),
      [],
    );
  });
}
