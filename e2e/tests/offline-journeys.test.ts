import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, journeyShop, type Phone } from '../harness/index.ts';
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

/** Waits until the account's saved answers hold an answer of each of these roots (and these texts). */
async function savedRoots(page: Page, roots: string[], texts: string[] = []): Promise<void> {
  await page.waitForFunction(
    ([wanted, words]) => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('korvane.queryCache.'));
      if (key && !words.every((word) => (localStorage.getItem(key) ?? '').includes(word))) return false;
      const saved = key
        ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { queries?: { queryKey: unknown[] }[] })
        : {};
      const have = new Set((saved.queries ?? []).map((q) => q.queryKey[0]));
      return wanted.every((root) => have.has(root));
    },
    [roots, texts] as const,
    { timeout: TIMEOUT },
  );
}

const banner = (page: Page) => page.getByText(BANNER);

async function pictureShown(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const picture = document.querySelector<HTMLImageElement>(`[data-testid="${id}-image"]`);
      return Boolean(picture?.complete && picture.naturalWidth > 0);
    },
    testID,
    { timeout: TIMEOUT },
  );
}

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
  await savedRoots(page, ['catalog', 'product', 'cart'], [first.name, second.name]);
  assert.equal(await banner(page).count(), 0, 'no banner while online');

  // As a day later: the browser's own cache has let the pictures go (they are kept for a day).
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.detach();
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
    // The product's pictures seen online show offline too.
    if (path.startsWith('/product/')) await pictureShown(page, 'hero-picture');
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

/** Counts the requests that leave the browser for a shop action (by its address). */
function countRequests(page: Page, action: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes(action) && request.method() === 'POST') sent += 1;
  });
  return () => sent;
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + TIMEOUT;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a wishlist heart and an add to cart made offline wait, survive a reload, and reach the shop exactly once', async () => {
  const [, , product] = await products();
  assert.ok(product, 'the shop lists a third product');
  const { phone, shopper } = await signedInPhone('ngoaituyen2');
  const { page, context } = phone;
  const toggles = countRequests(page, 'wishlist.php?action=toggle');
  const adds = countRequests(page, 'cart.php?action=add');
  await page.goto(`${origin()}/product/${product.id}`);
  await page.getByRole('button', { name: 'Mua ngay' }).waitFor({ timeout: TIMEOUT });
  await page.goto(`${origin()}/cart`);
  await page
    .getByRole('button', { name: 'Tiến hành thanh toán' })
    .or(page.getByText('Giỏ hàng đang trống'))
    .first()
    .waitFor({ timeout: TIMEOUT });
  await page.goto(`${origin()}/catalog`);
  const heart = page.getByTestId(`wishlist-toggle-${product.id}`);
  await heart.and(page.getByLabel('Thêm vào danh sách yêu thích')).waitFor({ timeout: TIMEOUT });
  await savedRoots(page, ['product', 'wishlist', 'cart', 'catalog']);

  await context.setOffline(true);
  await banner(page).waitFor({ timeout: TIMEOUT });
  await heart.click();
  // The heart turns at once; the toggle waits for the network.
  const turned = heart.and(page.getByLabel('Bỏ khỏi danh sách yêu thích'));
  await turned.waitFor({ timeout: TIMEOUT });
  await page.getByText('1 thao tác đang chờ gửi khi có mạng').waitFor({ timeout: TIMEOUT });
  await page.goto(`${origin()}/product/${product.id}`);
  await page.getByRole('button', { name: 'Thêm vào giỏ' }).click();
  await page
    .getByText('Đang chờ mạng: sản phẩm sẽ được thêm vào giỏ khi có kết nối.')
    .waitFor({ timeout: TIMEOUT });
  await page.getByText('2 thao tác đang chờ gửi khi có mạng').waitFor({ timeout: TIMEOUT });

  // Still offline, the page is loaded again: the queue was kept on the device.
  await page.goto(`${origin()}/catalog`);
  await page.getByText('2 thao tác đang chờ gửi khi có mạng').waitFor({ timeout: TIMEOUT });
  await turned.waitFor({ timeout: TIMEOUT });
  // The cart shows the add as waiting, from the queue kept on the device, after a reload too.
  const waitingLine = page.getByTestId(`cart-waiting-${product.id}`);
  for (const load of ['open', 'reload'] as const) {
    if (load === 'open') await page.goto(`${origin()}/cart`);
    else await page.reload();
    await waitingLine.getByText(product.name).waitFor({ timeout: TIMEOUT });
    await waitingLine.getByText('Đang chờ gửi', { exact: true }).waitFor({ timeout: TIMEOUT });
  }
  await page.getByText('Tạm tính gồm cả hàng đang chờ gửi', { exact: false }).waitFor({ timeout: TIMEOUT });
  assert.equal(await page.getByRole('button', { name: `Xóa ${product.name}` }).count(), 0);
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await assertAccessible(page, `cart with an add waiting offline (${colorScheme})`);
  }
  assert.equal(toggles() + adds(), 0, 'nothing left the phone while offline');

  await context.setOffline(false);
  await banner(page).waitFor({ state: 'detached', timeout: TIMEOUT });
  // Sent, the add is the shop's own line, with its controls.
  await page.getByRole('button', { name: `Xóa ${product.name}` }).waitFor({ timeout: TIMEOUT });
  assert.equal(await waitingLine.count(), 0);
  assert.equal(await page.getByText('Đang chờ gửi', { exact: true }).count(), 0);
  await until(async () => {
    const cart = await shopper.data<{ items: { product_id: number; quantity: number }[] }>(
      'cart.php?action=view',
    );
    return cart.items.some((line) => line.product_id === product.id);
  }, 'the add reached the shop');
  await until(async () => {
    const listed = await shopper.data<{ id: number }[]>('wishlist.php?action=list');
    return listed.some((p) => p.id === product.id);
  }, 'the toggle reached the shop');
  // A moment for any second sending to show itself.
  await page.waitForTimeout(1500);
  assert.equal(toggles(), 1);
  assert.equal(adds(), 1);
  const cart = await shopper.data<{ items: { product_id: number; quantity: number }[] }>(
    'cart.php?action=view',
  );
  assert.deepEqual(
    cart.items.filter((line) => line.product_id === product.id).map((line) => line.quantity),
    [1],
  );
  await page.goto(`${origin()}/catalog`);
  await turned.waitFor({ timeout: TIMEOUT });
  assert.equal(await page.getByText('thao tác đang chờ gửi').count(), 0);
});

test('a checkout offline is refused with a message, sends nothing and keeps what was typed', async () => {
  const [first] = await products();
  assert.ok(first);
  const { phone, shopper } = await signedInPhone('ngoaituyen3');
  const { page, context } = phone;
  await shopper.data('cart.php?action=add', { product_id: first.id, quantity: 1 });
  const orders = countRequests(page, 'checkout.php?action=create_order');
  await page.goto(`${origin()}/cart`);
  await page.getByRole('button', { name: 'Tiến hành thanh toán' }).click();
  await page.waitForURL((url) => url.pathname === '/checkout', { timeout: TIMEOUT });
  await page.getByText('Tóm tắt đơn hàng').waitFor({ timeout: TIMEOUT });
  await page.getByLabel('Họ tên', { exact: true }).fill('Lê Minh Khang');
  await page.getByLabel('Số điện thoại').fill('0987654321');
  await page.getByLabel('Địa chỉ nhận hàng').fill('12 Lý Thường Kiệt, Hoàn Kiếm, Hà Nội');
  await page.getByLabel('Ghi chú đơn hàng').fill('Giao giờ hành chính');

  await context.setOffline(true);
  await banner(page).waitFor({ timeout: TIMEOUT });
  await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
  await page
    .getByText('Bạn đang ngoại tuyến. Thao tác này cần kết nối mạng – vui lòng thử lại khi có mạng.')
    .first()
    .waitFor({ timeout: TIMEOUT });
  assert.equal(new URL(page.url()).pathname, '/checkout');
  assert.equal(await page.getByLabel('Họ tên', { exact: true }).inputValue(), 'Lê Minh Khang');
  assert.equal(
    await page.getByLabel('Địa chỉ nhận hàng').inputValue(),
    '12 Lý Thường Kiệt, Hoàn Kiếm, Hà Nội',
  );
  assert.equal(await page.getByLabel('Ghi chú đơn hàng').inputValue(), 'Giao giờ hành chính');

  // Back online, nothing was kept to be placed on its own.
  await context.setOffline(false);
  await banner(page).waitFor({ state: 'detached', timeout: TIMEOUT });
  await page.waitForTimeout(1000);
  assert.equal(orders(), 0);
  const placed = await shopper.data<{ items: unknown[] }>('order.php?action=list');
  assert.deepEqual(placed.items, []);
});
