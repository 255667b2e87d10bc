/*
 * Checks how the web build starts: with a stored session, with none, and while stray errors are
 * thrown in the page. The first test holds the session check back so that the splash stays up long
 * enough to be measured, then releases it and follows the app to the home tab. Request listeners
 * and stored state are set up before the first navigation, because the start-up reads and sends
 * things as soon as the page loads.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { holdSessionCheck, journeyShop, storeDemoSession } from '../harness/index.ts';

const journey = journeyShop();

test('the web build boots at a phone viewport and shows the splash with the brand logo, no console error', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  // Both steps must come before `goto`: the session has to be there when the app starts, and the
  // check has to be held before the app sends it, or the splash could be gone before it is
  // inspected.
  await storeDemoSession(phone, journey.shop());
  const release = await holdSessionCheck(phone);

  await page.goto(`${journey.shop().origin}/`);
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(new URL(page.url()).pathname, '/splash');

  const logo = splash.getByTestId('brand-logo');
  await logo.waitFor({ state: 'visible' });
  assert.equal(await logo.getAttribute('aria-label'), 'Korvane Pro');
  // The bolt is an icon-font glyph before the word mark.
  assert.match((await logo.innerText()).replace(/\s+/g, ''), /^.?KORVANEPRO$/u);

  const box = await splash.getByTestId('brand-logo-box').boundingBox();
  assert.ok(box, 'logo box is laid out');
  // Rounded because a laid-out box can have fractional sizes.
  assert.equal(Math.round(box.width), 96);
  assert.equal(Math.round(box.height), 96);
  const tile = await splash
    .getByTestId('brand-logo-box')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  assert.match(tile, /linear-gradient/);
  const background = await splash.evaluate((el) => getComputedStyle(el).backgroundImage);
  assert.match(background, /linear-gradient/);

  await phone.screenshot('boot-splash');
  await page.waitForTimeout(300); // let late start-up errors surface
  assert.deepEqual(phone.errors, []);

  // Released only after the splash checks and the screenshot, since the app leaves the splash once
  // the answer arrives.
  release();
  // The stored session is still good: the guard moves on to the home tab.
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.getByTestId('tab-home').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  assert.deepEqual(phone.errors, []);
});

test('with no stored session the start-up asks the server nothing and shows the sign-in screen', async () => {
  const phone = await journey.phone();
  const { page } = phone;
  const sessionChecks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('auth.php?action=me')) sessionChecks.push(request.url());
  });
  await page.goto(`${journey.shop().origin}/`);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 30_000 });
  await page.getByText('Tiếp tục với Google').waitFor({ state: 'visible' });
  // A request that was never sent cannot be waited for, so the empty list is checked once the
  // network has gone quiet.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(sessionChecks, []);
  assert.deepEqual(phone.errors, []);
});

test('uncaught async errors and unhandled rejections do not reach the console or stop the app', async () => {
  const phone = await journey.phone({ colorScheme: 'dark' });
  const { page } = phone;
  // Signed out on the sign-in screen: no request is under way, only the app's own code is running.
  await page.goto(`${journey.shop().origin}/`);
  await page.getByTestId('login-username').waitFor({ state: 'visible', timeout: 30_000 });

  // Two different paths are exercised: the rejected promise has no handler, and the timer throws
  // outside any promise, so no `catch` around this code could see it. The 200 ms wait keeps the
  // evaluation open until both have fired.
  await page.evaluate(async () => {
    void Promise.reject(new Error('background sign-out failed'));
    setTimeout(() => {
      throw new Error('late timer failure');
    }, 0);
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  assert.deepEqual(phone.errors, []);
  // The app is still alive and rendering.
  await page.getByTestId('brand-logo').waitFor({ state: 'visible' });
  // Exactly one logo: the screen was neither torn down nor rendered a second time.
  assert.equal(await page.evaluate(() => document.querySelectorAll('[data-testid="brand-logo"]').length), 1);
});
