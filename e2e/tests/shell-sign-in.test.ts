import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { journeyShop, SEED_PASSWORD, type Phone } from '../harness/index.ts';
import { waitForPath } from '../harness/session.ts';

/*
 * With no session stored, the page's HTML draws the sign-in screen as a plain form that takes typing
 * before any script has run; the app's own sign-in screen takes it over where it stands.
 */

const TIMEOUT = 30_000;
const journey = journeyShop();

/** Holds every script of the page until `release` is called: the time before the app runs. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const shellField = (p: Phone, id: 'username' | 'password') => p.page.locator(`#shell-${id}`);
const appField = (p: Phone, id: 'username' | 'password') => p.page.getByTestId(`login-${id}`);

async function takenOver(p: Phone): Promise<void> {
  await p.page.locator('#page-shell').waitFor({ state: 'detached', timeout: TIMEOUT });
  await appField(p, 'username').waitFor({ timeout: TIMEOUT });
}

/** Pixels whose colour differs visibly between two pictures of the same size. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  assert.deepEqual([left!.info.width, left!.info.height], [right!.info.width, right!.info.height]);
  const { channels } = left!.info;
  let count = 0;
  for (let i = 0; i < left!.data.length; i += channels) {
    let distance = 0;
    for (let c = 0; c < 3; c++) distance += Math.abs(left!.data[i + c]! - right!.data[i + c]!);
    if (distance > 30) count++;
  }
  return count;
}

test('the form in the HTML is the sign-in screen of the app, empty and while typing, light and dark', async () => {
  // At 1 device pixel per CSS pixel a picture is 390 x 844 = 329,160 pixels; text edges may differ.
  const TOLERATED = 1_000;
  for (const colorScheme of ['light', 'dark'] as const) {
    const pictures: Record<'shell' | 'app', Buffer[]> = { shell: [], app: [] };
    for (const side of ['shell', 'app'] as const) {
      const p = await journey.phone({ colorScheme, deviceScaleFactor: 1 });
      if (side === 'shell') await holdScripts(p.page);
      // Held scripts hold the load event back: wait for the page to arrive, not to load.
      await p.page.goto(`${journey.shop().origin}/login`, { waitUntil: 'commit' });
      if (side === 'shell') await shellField(p, 'username').waitFor({ timeout: TIMEOUT });
      else await takenOver(p);
      const field = side === 'shell' ? shellField : appField;
      pictures[side].push(await p.page.screenshot());
      await field(p, 'username').fill('demo');
      await field(p, 'password').focus();
      // The floating labels move in 150 ms.
      await p.page.waitForTimeout(400);
      pictures[side].push(await p.page.screenshot({ animations: 'disabled' }));
      if (side === 'shell') await p.screenshot(`shell-sign-in-${colorScheme}`);
      await p.close();
    }
    for (const [i, state] of ['empty', 'typing'].entries()) {
      const differing = await differingPixels(pictures.shell[i]!, pictures.app[i]!);
      assert.ok(differing <= TOLERATED, `${colorScheme}, ${state}: ${differing} pixels differ`);
    }
  }
});

test('what was typed before the app ran is kept: the values, the caret, the shown password', async () => {
  const p = await journey.phone();
  const release = await holdScripts(p.page);
  await p.page.goto(`${journey.shop().origin}/`, { waitUntil: 'commit' });
  // The form is shown a frame after the page has been read; a key pressed before lands nowhere (as
  // for a person, who cannot type into a field not yet on screen). Typing into it waits for nothing.
  await shellField(p, 'username').waitFor({ state: 'visible', timeout: TIMEOUT });
  await shellField(p, 'username').pressSequentially('dmo');
  await shellField(p, 'password').pressSequentially('bí mật 1');
  await p.page.getByRole('button', { name: 'Hiện mật khẩu' }).click();
  assert.equal(await shellField(p, 'password').getAttribute('type'), 'text');
  // Back in the user name with the caret after its first letter.
  await shellField(p, 'username').focus();
  await p.page.keyboard.press('Home');
  await p.page.keyboard.press('ArrowRight');
  // All of it is in the form before the app runs: what follows is the take-over alone.
  assert.equal(await shellField(p, 'username').inputValue(), 'dmo');
  assert.equal(await shellField(p, 'password').inputValue(), 'bí mật 1');

  release();
  await takenOver(p);
  // The next key goes where the caret was.
  await p.page.keyboard.type('e');
  assert.equal(await appField(p, 'username').inputValue(), 'demo');
  assert.equal(await appField(p, 'password').inputValue(), 'bí mật 1');
  assert.equal(await appField(p, 'password').evaluate((el) => (el as HTMLInputElement).type), 'text');
  await p.page.getByRole('button', { name: 'Ẩn mật khẩu' }).waitFor({ timeout: TIMEOUT });
  assert.equal(new URL(p.page.url()).pathname, '/login');
  assert.deepEqual(p.errors, []);
});

test('Enter pressed before the app ran signs in as soon as the app has taken over', async () => {
  const p = await journey.phone({ colorScheme: 'dark' });
  const release = await holdScripts(p.page);
  await p.page.goto(`${journey.shop().origin}/login`, { waitUntil: 'commit' });
  await shellField(p, 'username').fill('demo');
  // Enter in the user name goes on to the password, as in the app.
  await shellField(p, 'username').press('Enter');
  assert.equal(await p.page.evaluate(() => document.activeElement?.id), 'shell-password');
  await p.page.keyboard.type(SEED_PASSWORD);
  await p.page.keyboard.press('Enter');
  // Nothing was sent: the button waits for the app, and the page stayed where it was.
  await p.page.locator('#shell-submit[aria-busy="true"]').waitFor({ timeout: TIMEOUT });
  assert.equal(new URL(p.page.url()).pathname, '/login');

  release();
  await waitForPath(p.page, '/home');
  await p.page.getByTestId('tab-home').waitFor({ timeout: TIMEOUT });
  assert.equal(await p.page.locator('#page-shell').count(), 0);
  assert.deepEqual(p.errors, []);
});
