import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiAt,
  apiSession,
  journeyShop,
  newShopper,
  SEED_PASSWORD as PASSWORD,
  signInAs,
  waitForPath,
} from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';

/*
 * Cart, checkout and payment in the web build against the real shop server (a fresh data folder for
 * this file, so the orders and voucher uses they make never meet another run).
 */

const TIMEOUT = 30_000;

const journey = journeyShop();
const phone = journey.phone;
/**
 * A function, so the shop is asked for its address at each use and not while the module is still
 * loading.
 */
const origin = () => journey.shop().origin;

/** A session of its own for `user`, to arrange and check the shop's data beside the app. */
const apiCalls = async (username: string) => (await apiSession(origin(), username, PASSWORD)).call;

const signIn = (page: Page, username = 'demo') => signInAs(page, origin(), username, PASSWORD);

/** A new shopper with an empty cart and one saved address, so that each journey starts from a known place. */
async function newShopperWithAddress(username: string) {
  const shopper = await newShopper(origin(), { username, password: PASSWORD });
  await shopper.data('address.php?action=add', {
    fullname: 'Phạm Thu Trang',
    phone: '0912345678',
    address: '45 Trần Phú, Hà Đông, Hà Nội',
    is_default: true,
  });
  return shopper.call;
}

/** Two products of the catalogue, cheapest first pages aside: any two that are in stock. */
async function twoProducts(): Promise<{ id: number; name: string }[]> {
  const { products } = await apiAt(origin()).data<{ products: { id: number; name: string }[] }>(
    'catalog.php?action=products&page=1',
  );
  return products.slice(0, 2);
}

test('the whole purchase: cart, checkout with a saved address and a voucher, payment followed to success', async () => {
  const call = await newShopperWithAddress('muahang1');
  const products = await twoProducts();
  for (const product of products) await call('cart.php?action=add', { product_id: product.id, quantity: 1 });

  const { page } = await phone();
  await signIn(page, 'muahang1');
  await page.getByTestId('tab-cart').click();
  await waitForPath(page, '/cart');
  // The home tab stays mounted under the cart and may list the same products among its suggestions.
  const cart = page.getByTestId('cart-screen');
  for (const product of products)
    await cart.getByText(product.name, { exact: true }).waitFor({ timeout: TIMEOUT });
  await page.getByRole('button', { name: 'Tiến hành thanh toán' }).click();
  await waitForPath(page, '/checkout');
  await page.getByText('Tóm tắt đơn hàng').waitFor({ timeout: TIMEOUT });

  await page.getByRole('button', { name: 'Chọn địa chỉ' }).click();
  await page.getByRole('button', { name: /^Phạm Thu Trang\s*0912345678/ }).click();
  assert.equal(await page.getByLabel('Họ tên', { exact: true }).inputValue(), 'Phạm Thu Trang');
  assert.equal(await page.getByLabel('Địa chỉ nhận hàng').inputValue(), '45 Trần Phú, Hà Đông, Hà Nội');

  await page.getByRole('button', { name: 'Kho Voucher' }).click();
  await page.getByRole('button', { name: /^WELCOME10\s*Giảm 10%/ }).click();
  await page.getByText('Đã áp dụng mã:').waitFor({ timeout: TIMEOUT });
  await page.getByText('Voucher giảm giá').waitFor({ timeout: TIMEOUT });

  await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
  await waitForPath(page, /^\/payment\/\d+$/);
  const orderId = Number(new URL(page.url()).pathname.split('/').pop());
  await page.getByRole('heading', { name: `Thanh toán đơn hàng #${orderId}` }).waitFor({ timeout: TIMEOUT });
  // The transfer QR code, drawn from the shop's own image.
  await page.waitForFunction(
    () => {
      const img = document.querySelector(
        'img[data-testid="payment-qr-image"], [data-testid="payment-qr-image"] img',
      ) as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 100;
    },
    undefined,
    { timeout: TIMEOUT },
  );
  await page.getByText('Trạng thái: pending').waitFor({ timeout: TIMEOUT });

  // The order the server made: the voucher taken off, paid by QR, the cart emptied of its lines.
  const detail = await call<{ amount: number }>(`payment.php?action=details&order_id=${orderId}`);
  assert.equal(detail.success, true);
  assert.ok(detail.data.amount > 0);
  assert.deepEqual((await call<{ items: unknown[] }>('cart.php?action=view')).data.items, []);

  // Pay on the shop's local gateway page, opened in a new browser tab; the app learns it by polling alone.
  const [gateway] = await Promise.all([
    page.context().waitForEvent('page', { timeout: TIMEOUT }),
    page.getByRole('button', { name: 'Thanh toán qua PayOS' }).click(),
  ]);
  await gateway.getByRole('button', { name: /^Thanh toán / }).click();
  await gateway.getByText('Thanh toán thành công (thử nghiệm).').waitFor({ timeout: TIMEOUT });

  await page.getByText('Thanh toán thành công!').waitFor({ timeout: TIMEOUT });
  await waitForPath(page, '/orders');
  const status = await call<{ status: string }>(`payment.php?action=status&order_id=${orderId}`);
  assert.equal(status.data.status, 'success');
  await gateway.close();

  // The checkout is spent: Back does not return to it.
  await page.goBack();
  await page.waitForURL((url) => url.pathname !== '/orders', { timeout: TIMEOUT });
  assert.notEqual(new URL(page.url()).pathname, '/checkout');
});

test('the voucher list opened at once shows its progress, then the list', async () => {
  await newShopperWithAddress('muahang2');
  const call = await apiCalls('muahang2');
  const [product] = await twoProducts();
  await call('cart.php?action=add', { product_id: product!.id, quantity: 1 });

  const { page } = await phone();
  // The shop's answer takes a moment, as on a slow network.
  await page.route('**/public/api/voucher.php**', async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response });
  });
  await signIn(page, 'muahang2');
  await page.goto(`${origin()}/checkout`);
  const list = page.getByRole('button', { name: 'Kho Voucher' });
  await list.waitFor({ timeout: TIMEOUT });
  await list.click();
  await page.getByRole('progressbar').first().waitFor({ timeout: 1000 });
  await page.getByText('Chọn mã giảm giá').waitFor({ timeout: TIMEOUT });
  await page.getByText('Giảm 10%').waitFor({ timeout: TIMEOUT });
  assert.equal(await page.getByRole('progressbar').count(), 0);
});

test('the cart: quantity up and down and removal come back from the server; checkout is one tap away', async () => {
  const call = await newShopperWithAddress('giohang1');
  const products = await twoProducts();
  for (const product of products) await call('cart.php?action=add', { product_id: product.id, quantity: 1 });
  const quantityOnServer = async (name: string) => {
    const cart = await call<{ items: { name: string; quantity: number }[] }>('cart.php?action=view');
    return cart.data.items.find((line) => line.name === name)?.quantity;
  };

  const { page } = await phone();
  await signIn(page, 'giohang1');
  await page.getByTestId('tab-cart').click();
  const [first, second] = [products[0]!, products[1]!];
  // The home tab stays mounted under the cart and may list the same products among its suggestions.
  const cart = page.getByTestId('cart-screen');
  await cart.getByText(first.name, { exact: true }).waitFor({ timeout: TIMEOUT });
  const decrease = page.getByRole('button', { name: `Giảm số lượng ${first.name}` });
  assert.equal(await decrease.isDisabled(), true);

  /** Presses a control and waits for the cart to come back from the server. */
  const pressAndReload = async (name: string) => {
    const reloaded = page.waitForResponse((r) => r.url().includes('cart.php?action=view'), {
      timeout: TIMEOUT,
    });
    await page.getByRole('button', { name }).click();
    await reloaded;
  };
  await pressAndReload(`Tăng số lượng ${first.name}`);
  await page.getByLabel('Số lượng 2').waitFor({ timeout: TIMEOUT });
  assert.equal(await quantityOnServer(first.name), 2);
  assert.equal(await decrease.isDisabled(), false);
  await pressAndReload(`Giảm số lượng ${first.name}`);
  await page.getByLabel('Số lượng 2').waitFor({ state: 'detached', timeout: TIMEOUT });
  assert.equal(await quantityOnServer(first.name), 1);

  await pressAndReload(`Xóa ${second.name}`);
  await cart.getByText(second.name, { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });
  assert.equal(await quantityOnServer(second.name), undefined);
  await page.getByText('1 sản phẩm').waitFor({ timeout: TIMEOUT });

  await page.getByRole('button', { name: 'Tiến hành thanh toán' }).click();
  await waitForPath(page, '/checkout');
  await page.getByText('Tóm tắt đơn hàng').waitFor({ timeout: TIMEOUT });
  await page.goBack();
  await waitForPath(page, '/cart');

  await pressAndReload(`Xóa ${first.name}`);
  await page.getByText('Giỏ hàng đang trống').waitFor({ timeout: TIMEOUT });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`cart, checkout, its pickers and payment read well in ${colorScheme} mode`, async () => {
    const username = `doc${colorScheme}`;
    const call = await newShopperWithAddress(username);
    const [product] = await twoProducts();
    await call('cart.php?action=add', { product_id: product!.id, quantity: 2 });
    const { page } = await phone({ colorScheme });
    await signIn(page, username);

    await page.getByTestId('tab-cart').click();
    await page
      .getByTestId('cart-screen')
      .getByText(product!.name, { exact: true })
      .waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `cart (${colorScheme})`, 0);

    await page.getByRole('button', { name: 'Tiến hành thanh toán' }).click();
    await page.getByText('Tóm tắt đơn hàng').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `checkout (${colorScheme})`, 5);
    await page.getByRole('button', { name: 'Chọn địa chỉ' }).click();
    await page.getByText('Chọn địa chỉ nhận hàng').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `address picker (${colorScheme})`, 5);
    await page.getByRole('button', { name: /^Phạm Thu Trang\s*0/ }).click();
    await page.getByRole('button', { name: 'Kho Voucher' }).click();
    await page.getByText('Chọn mã giảm giá').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `voucher picker (${colorScheme})`, 5);
    await page.getByRole('button', { name: /^GIAM50K\s*Giảm/ }).click();
    await page.getByText('Đã áp dụng mã:').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `checkout with a voucher (${colorScheme})`, 5);

    await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
    await waitForPath(page, /^\/payment\/\d+$/);
    await page.getByText('Trạng thái: pending').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `payment (${colorScheme})`, 0);
  });
}
