import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyShop, SEED_PASSWORD, webDir } from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';

/* A start-up while the shop is down keeps the shopper's session; once the shop is back, "Thử lại" goes home. */

const TIMEOUT = 30_000;
/** Where the web build keeps the encrypted bearer token. */
const TOKEN_ENTRY = 'korvane.secure.auth_token';

const journey = journeyShop();

/**
 * While the shop is down the browser takes the app's own files from the web build, as an installed app
 * has them; requests to the shop's API still go to its stopped port and find nobody there.
 */
async function serveAppFromBuild(page: Page, origin: string): Promise<() => Promise<void>> {
  const pattern = `${origin}/**`;
  await page.route(pattern, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/public/')) return route.continue();
    const file = path.join(webDir, path.normalize(decodeURIComponent(pathname)));
    const isFile = file.startsWith(webDir) && fs.existsSync(file) && fs.statSync(file).isFile();
    await route.fulfill({ path: isFile ? file : path.join(webDir, 'index.html') });
  });
  return () => page.unroute(pattern);
}

const storedToken = (page: Page) => page.evaluate((entry) => localStorage.getItem(entry), TOKEN_ENTRY);

test('with the shop down the splash keeps the session and offers "Thử lại"; with the shop back it goes home', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  const shop = journey.shop();
  await page.goto(`${shop.origin}/login`);
  await page.getByTestId('login-username').fill('demo');
  await page.getByLabel('Mật khẩu', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: TIMEOUT });
  const token = await storedToken(page);
  assert.ok(token, 'the session is stored');
  // The home page's own requests end first: one caught by the shutdown would answer 503.
  await page.waitForLoadState('networkidle', { timeout: TIMEOUT });

  await shop.halt();
  const stopServing = await serveAppFromBuild(page, shop.origin);
  await page.goto(`${shop.origin}/`);
  const failure = page.getByTestId('splash-failure');
  await failure.waitFor({ state: 'visible', timeout: TIMEOUT });
  const text = await failure.innerText();
  assert.match(text, /Không kiểm tra được phiên đăng nhập: Không thể kết nối tới máy chủ/);
  assert.match(text, /Phiên đăng nhập trên máy vẫn được giữ\./);
  const retry = page.getByRole('button', { name: 'Thử lại' });
  assert.ok(await retry.isVisible());
  assert.equal(new URL(page.url()).pathname, '/splash');
  assert.equal(await storedToken(page), token);

  await checkLegibility(page, 'splash failure', 0);
  await phone.screenshot('splash-offline-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await checkLegibility(page, 'splash failure, dark', 0);
  await phone.screenshot('splash-offline-dark');

  // Still down: the retry fails again and the session stays.
  const refused = page.waitForEvent('requestfailed', {
    predicate: (request) => request.url().includes('auth.php?action=me'),
    timeout: TIMEOUT,
  });
  await retry.click();
  await refused;
  await failure.waitFor({ state: 'visible', timeout: TIMEOUT });
  assert.equal(new URL(page.url()).pathname, '/splash');

  await stopServing();
  await shop.resume();
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: TIMEOUT });
  const home = page.getByTestId('tab-home');
  await home.waitFor({ state: 'visible', timeout: TIMEOUT });
  assert.equal(await home.getAttribute('aria-selected'), 'true');
  // The same session: the token was neither dropped nor replaced.
  assert.equal(await storedToken(page), token);
  // Only the refused connections of the outage were reported.
  assert.deepEqual(
    phone.errors.filter((e) => !/ERR_CONNECTION_REFUSED/.test(e)),
    [],
  );
});
