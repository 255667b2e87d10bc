import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyShop, type Phone } from '../harness/index.ts';
import { apiAt, newShopper, signInAs, type ApiSession } from '../harness/session.ts';

/*
 * The app on a connection that comes and goes: what the shopper has seen opens without the network
 * from the account's saved answers, under the offline banner, and a reload without the network
 * opens the app from its offline shell.
 */

const TIMEOUT = 30_000;
const BANNER = 'Bạn đang ngoại tuyến – đang hiển thị dữ liệu đã lưu';
const PASSWORD = 'matkhau123';
const journey = journeyShop();
const origin = () => journey.shop().origin;

interface Listed {
  id: number;
  name: string;
}

async function products(): Promise<Listed[]> {
  const listing = await apiAt(origin()).data<{ products: Listed[] }>('catalog.php?action=products&page=1');
  return listing.products;
}

/** A shopper of the journey's own, signed in on a phone whose offline shell is in control. */
async function signedInPhone(username: string): Promise<{ phone: Phone; shopper: ApiSession }> {
  const shopper = await newShopper(origin(), { username, password: PASSWORD });
  const phone = await journey.phone({ serviceWorkers: true });
  await signInAs(phone.page, origin(), username, PASSWORD);
  await phone.page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, {
    timeout: TIMEOUT,
  });
  return { phone, shopper };
}

/** Waits until the account's saved answers hold an answer of each of these roots. */
async function savedRoots(page: Page, roots: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('korvane.queryCache.'));
      const saved = key
        ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { queries?: { queryKey: unknown[] }[] })
        : {};
      const have = new Set((saved.queries ?? []).map((q) => q.queryKey[0]));
      return wanted.every((root) => have.has(root));
    },
    roots,
    { timeout: TIMEOUT },
  );
}

const banner = (page: Page) => page.getByText(BANNER);

test('home, a catalogue page, a product and the cart seen once open again offline, after a reload too, under the banner', async () => {
  const [first, second] = await products();
  assert.ok(first && second, 'the shop lists two products');
  const { phone, shopper } = await signedInPhone('ngoaituyen1');
  const { page, context } = phone;
  await shopper.data('cart.php?action=add', { product_id: first.id, quantity: 1 });

  const seen: Array<[path: string, shows: () => ReturnType<Page['getByText']>]> = [
    ['/home', () => page.getByText(first.name).first()],
    ['/catalog', () => page.getByText(first.name).first()],
    [`/product/${second.id}`, () => page.getByRole('button', { name: 'Mua ngay' })],
    ['/cart', () => page.getByText(first.name).first()],
  ];
  for (const [path, shows] of seen) {
    await page.goto(`${origin()}${path}`);
    await shows().waitFor({ timeout: TIMEOUT });
  }
  // Home reads the catalogue's lists.
  await savedRoots(page, ['catalog', 'product', 'cart']);
  assert.equal(await banner(page).count(), 0, 'no banner while online');

  await context.setOffline(true);
  // Meanwhile the cart changes elsewhere (another device): shown once the network returns.
  await shopper.data('cart.php?action=add', { product_id: second.id, quantity: 1 });
  for (const [path, shows] of seen) {
    const started = Date.now();
    // A full load of the page: the offline shell gives the app, the saved answers its data.
    await page.goto(`${origin()}${path}`);
    await shows().waitFor({ timeout: TIMEOUT });
    await banner(page).waitFor({ timeout: TIMEOUT });
    console.log(`offline ${path}: shown ${Date.now() - started} ms after the load began`);
    assert.equal(new URL(page.url()).pathname, path);
  }
  assert.equal(await page.getByText(second.name).count(), 0, 'offline, the cart is the one saved');

  await context.setOffline(false);
  await banner(page).waitFor({ state: 'detached', timeout: TIMEOUT });
  await page.getByText(second.name).first().waitFor({ timeout: TIMEOUT });
  assert.deepEqual(
    phone.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/.test(e)),
    [],
  );
});
