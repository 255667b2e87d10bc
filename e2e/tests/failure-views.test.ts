/*
 * Breaks selected requests inside the browser with route handlers, while the shop server itself
 * keeps running, and checks what the app shows and how it recovers. The order is the same
 * throughout: install the handler before the action that sends the request, wait for the error
 * text, remove the handler, then press "Thử lại" and wait for real content. Removing it late would
 * make the retry fail again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, journeyShop, signInAs } from '../harness/index.ts';

/*
 * A failure is never shown as nothing: when the shop refuses the home lists or the notifications, the
 * screen shows the error view with the shop's message and "Thử lại", which recovers once the shop answers.
 */

const TIMEOUT = 30_000;
const journey = journeyShop();
/**
 * Serves both as the message in the refused answer and as the text looked for on screen, so
 * finding it proves that the shop's own words reach the user.
 */
const REFUSAL = 'Hệ thống đang bảo trì, vui lòng thử lại sau';

/** Until released, the shop refuses every request whose address matches, with its envelope and HTTP 200. */
async function refuse(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // The status is 200, so the failure can be seen only in the success field; an app that looked at
  // the status alone would take this for a normal answer.
  const handler = (route: import('playwright-core').Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: REFUSAL }),
    });
  await page.route(pattern, handler);
  // Unrouting with the same pattern and handler removes just this refusal, so the home lists can
  // recover while the notifications stay refused.
  return () => page.unroute(pattern, handler);
}

/**
 * Both waits fail when several elements match, so the three refused home lists must lead to one
 * error view, not one for each list.
 */
async function errorViewShown(page: Page) {
  await page.getByText('Đã xảy ra lỗi').waitFor({ timeout: TIMEOUT });
  await page.getByText(REFUSAL).waitFor({ timeout: TIMEOUT });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`home and notifications refused by the shop show the error view, and "Thử lại" recovers (${colorScheme})`, async () => {
    const { page } = await journey.phone({ colorScheme });
    // The optional group lets the action stand anywhere in the query: "?limit=8&action=suggested"
    // matches, while "action=products" does not.
    const release = await refuse(page, /catalog\.php\?(.*&)?action=(suggested|categories|brands)\b/);
    // Refused from the start: a list read once is kept on the device and would be shown again instead.
    const releaseNotices = await refuse(page, /notification\.php\?(.*&)?action=list\b/);
    await signInAs(page, journey.shop().origin);
    await errorViewShown(page);
    // Counting does not wait, so it is meaningful only after the error view has appeared.
    assert.equal(await page.getByTestId('suggested-products').count(), 0, 'no quiet empty lists');
    await assertAccessible(page, `home error view (${colorScheme})`);
    await release();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await page.getByTestId('suggested-products').getByRole('button').first().waitFor({ timeout: TIMEOUT });
    await page.getByTestId('category-row').getByRole('button').first().waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText(REFUSAL).count(), 0);

    await page.goto(`${journey.shop().origin}/notifications`);
    await errorViewShown(page);
    assert.equal(
      await page.getByText('Bạn không có thông báo nào').count(),
      0,
      'a failure is not an empty inbox',
    );
    await assertAccessible(page, `notifications error view (${colorScheme})`);
    await releaseNotices();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await page.locator('[data-testid^="notification-"]').first().waitFor({ timeout: TIMEOUT });
    await assertAccessible(page, `notifications (${colorScheme})`);
  });
}

test('a screen whose code cannot be fetched says so in Vietnamese inside the tab bar, and "Thử lại" fetches it', async () => {
  const { page } = await journey.phone();
  await signInAs(page, journey.shop().origin);
  const chunk = /\/_expo\/static\/js\/web\/OrdersScreen-[^/]*\.js$/;
  // The request ends without any HTTP answer, as when the connection drops, unlike the 404 of the
  // next test.
  const abort = (route: import('playwright-core').Route) => route.abort('internetdisconnected');
  // Set after sign-in and before the tab is tapped: the test relies on the orders screen's code
  // being fetched only at that tap.
  await page.route(chunk, abort);
  await page.getByTestId('tab-orders').click();
  await page.getByText('Không tải được màn hình này', { exact: false }).waitFor({ timeout: TIMEOUT });
  assert.equal(await page.getByText(/Loading module/).count(), 0, "the loader's own words stay hidden");
  assert.ok(await page.getByTestId('tab-home').isVisible(), 'the tab bar stays');
  await assertAccessible(page, 'screen not fetched');
  await page.unroute(chunk, abort);
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await page
    .getByText(/Mã đơn: #\d+/)
    .first()
    .waitFor({ timeout: TIMEOUT });
});

test('a screen whose code a new release has replaced says so, and "Thử lại" reloads the page on the new build', async () => {
  const { page } = await journey.phone();
  await signInAs(page, journey.shop().origin);
  // The shop now serves a build whose files have other names: this page's chunk is gone.
  const chunk = /\/_expo\/static\/js\/web\/OrdersScreen-[^/]*\.js$/;
  const gone = (route: import('playwright-core').Route) => route.fulfill({ status: 404, body: 'Not found' });
  const newPage = async (route: import('playwright-core').Route) => {
    // Only the app's own fetch of the start page is altered; a real navigation there has another
    // resource type and passes through untouched.
    if (route.request().resourceType() !== 'fetch') return route.continue();
    const html = await (await route.fetch()).text();
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: html.replace(/entry-[0-9a-f]+\.js/, 'entry-0.js'),
    });
  };
  const root = (url: URL) => url.pathname === '/';
  await page.route(chunk, gone);
  await page.route(root, newPage);
  await page.getByTestId('tab-orders').click();
  await page.getByText('Ứng dụng vừa được cập nhật', { exact: false }).waitFor({ timeout: TIMEOUT });
  await assertAccessible(page, 'screen replaced by a release');
  // Both handlers must go before the retry, or the reloaded page would meet the missing chunk
  // again.
  await page.unroute(chunk, gone);
  await page.unroute(root, newPage);
  // Awaited from before the click, since a load event that fired earlier would be missed. It also
  // tells a true page reload from a retry within the page.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await reloaded;
  // The reload must keep the user on the orders tab, and the order list below shows that the
  // session survived it.
  assert.equal(new URL(page.url()).pathname, '/orders');
  await page
    .getByText(/Mã đơn: #\d+/)
    .first()
    .waitFor({ timeout: TIMEOUT });
});
