import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPhone, startShop, type Phone, type Shop } from '../harness/index.ts';

/*
 * The web address bar (a reload at any location) against the real shop server: the start-up check
 * keeps the location, the guard decides, ids that are not numbers show the not-found page, and the
 * bottom bar selects the tab of the location.
 */

const PASSWORD = process.env.SEED_PASSWORD ?? 'demo12345';
const TIMEOUT = 30_000;

let shop: Shop;
let phone: Phone;

before(async () => {
  shop = await startShop({ SEED_PASSWORD: PASSWORD });
  phone = await openPhone();
});

after(async () => {
  await phone?.close();
  await shop?.stop();
});

/** A location as path and decoded query, so that either spelling of a space compares equal. */
function normal(href: string): string {
  const url = new URL(href, shop.origin);
  const query = url.searchParams.toString();
  return query ? `${url.pathname}?${query}` : url.pathname;
}

const location = () => normal(phone.page.url());

/** Types a location into the address bar and waits until the app has settled on a page title. */
async function open(path: string, title: string): Promise<void> {
  await phone.page.goto(`${shop.origin}${path}`);
  await phone.page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: TIMEOUT });
}

/** The selected tab of the bottom bar; null on a full-screen page, which has none. */
async function selectedTab(): Promise<string | null> {
  if ((await phone.page.getByTestId('tab-home').count()) === 0) return null;
  for (const key of ['home', 'catalog', 'cart', 'orders', 'profile']) {
    if ((await phone.page.getByTestId(`tab-${key}`).getAttribute('aria-selected')) === 'true') return key;
  }
  return null;
}

test('signed out, the address bar reaches the sign-in screens and nothing else', async () => {
  await open('/cart', 'KorvanePro');
  assert.equal(location(), '/login');
  await open('/register', 'Đăng ký tài khoản');
  assert.equal(location(), '/register');
  await open('/forgot-password', 'Quên mật khẩu');
  assert.equal(location(), '/forgot-password');
});

test('signed in, every location of the address bar lands on its page under its tab', async () => {
  await open('/login', 'KorvanePro');
  await phone.page.getByTestId('login-username').fill('demo');
  await phone.page.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await phone.page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await phone.page.getByRole('heading', { name: 'Korvane Pro', exact: true }).waitFor({ timeout: TIMEOUT });

  const cases: [path: string, title: string, landsOn: string, tab: string | null][] = [
    ['/product/12', 'Chi tiết sản phẩm', '/product/12', 'catalog'],
    ['/product/abc', 'Không tìm thấy trang', '/product/abc', 'catalog'],
    ['/orders/abc', 'Không tìm thấy trang', '/orders/abc', 'orders'],
    ['/payment/7', 'Thanh toán đơn hàng #7', '/payment/7', 'cart'],
    ['/payment/x7', 'Không tìm thấy trang', '/payment/x7', 'cart'],
    [
      '/catalog?cat_id=tivi&keyword=tủ lạnh',
      'Danh mục sản phẩm',
      '/catalog?cat_id=tivi&keyword=tủ lạnh',
      'catalog',
    ],
    ['/notifications', 'Thông báo', '/notifications', 'home'],
    ['/profile/addresses', 'Địa chỉ nhận hàng', '/profile/addresses', 'profile'],
    ['/chatbot', 'Hỏi đáp AI Gemini', '/chatbot', null],
    ['/login', 'Korvane Pro', '/home', 'home'],
    ['/two-factor-verify', 'Korvane Pro', '/home', 'home'],
    ['/', 'Korvane Pro', '/home', 'home'],
  ];
  for (const [path, title, landsOn, tab] of cases) {
    await open(path, title);
    assert.equal(location(), normal(landsOn), path);
    assert.equal(await selectedTab(), tab, path);
  }

  // A tab tap goes to the bare tab path, also from the same tab with a query.
  await open('/catalog?cat_id=3', 'Danh mục sản phẩm');
  await phone.page.getByTestId('tab-catalog').click();
  await phone.page.waitForURL((url) => url.pathname === '/catalog' && url.search === '', {
    timeout: TIMEOUT,
  });
});
