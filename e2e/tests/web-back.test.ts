import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyShop, SEED_PASSWORD as PASSWORD, type Phone } from '../harness/index.ts';
import { submitLogin } from '../harness/session.ts';

/*
 * The browser's Back and Forward buttons and the app bar's back arrow in the web build, against the real
 * shop server: Back returns to the tab, form or page that was left and never to a page the guard turned
 * away, and the guard's redirects leave no history entries behind.
 */

const TIMEOUT = 30_000;

const journey = journeyShop();
const phone = journey.phone;

/** Waits until the page on top carries this title and the address bar shows its path. */
async function expectPage(p: Phone, title: string, pathname = title): Promise<void> {
  await p.page.waitForURL((url) => url.pathname === pathname, { timeout: TIMEOUT });
  await p.page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: TIMEOUT });
}

async function selectedTab(p: Phone): Promise<string | null> {
  for (const key of ['home', 'catalog', 'cart', 'orders', 'profile']) {
    if ((await p.page.getByTestId(`tab-${key}`).getAttribute('aria-selected')) === 'true') return key;
  }
  return null;
}

const backArrow = (p: Phone) => p.page.getByRole('button', { name: 'Quay lại', exact: true });
const historyLength = (p: Phone) => p.page.evaluate(() => history.length);

async function signIn(p: Phone): Promise<void> {
  await submitLogin(p.page, 'demo', PASSWORD);
  await expectPage(p, 'Korvane Pro', '/home');
}

const ORDERS = 'Đơn hàng của tôi';

/**
 * Opens a page on top of the one shown, as a product card will: this reaches the shown page's own
 * navigator through the rendered tree (from the title of its app bar) and pushes the route there,
 * exactly what the app's `push` does.
 */
async function pushPage(p: Phone, route: string, params: Record<string, string>): Promise<void> {
  await p.page.evaluate(
    ([route, params]) => {
      const shown = [...document.querySelectorAll('[role="heading"]')].filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      const el = shown[shown.length - 1];
      const fiberKey = el && Object.keys(el).find((key) => key.startsWith('__reactFiber$'));
      if (!el || !fiberKey) throw new Error('no page shown');
      type Fiber = { return: Fiber | null; memoizedProps?: { value?: Record<string, unknown> } };
      let fiber: Fiber | null = (el as unknown as Record<string, Fiber>)[fiberKey] ?? null;
      for (; fiber; fiber = fiber.return) {
        const navigation = fiber.memoizedProps?.value;
        if (typeof navigation?.push === 'function' && typeof navigation.getState === 'function') {
          (navigation.push as (name: string, params: object) => void)(route, params);
          return;
        }
      }
      throw new Error('no navigator above the page');
    },
    [route, params] as const,
  );
}

test('signed in, two tabs opened in turn: Back twice lands on the first tab, inside the app', async () => {
  const p = await phone();
  await p.page.goto(`${journey.shop().origin}/login`);
  await signIn(p);

  await p.page.getByTestId('tab-catalog').click();
  await expectPage(p, 'Danh mục sản phẩm', '/catalog');
  await p.page.getByTestId('tab-orders').click();
  await expectPage(p, ORDERS, '/orders');
  // A tab reached by a tap stands alone: no back arrow of its own, the browser's Back does it.
  assert.equal(await backArrow(p).count(), 0);

  await p.page.goBack();
  await expectPage(p, 'Danh mục sản phẩm', '/catalog');
  assert.equal(await selectedTab(p), 'catalog');
  await p.page.goBack();
  await expectPage(p, 'Korvane Pro', '/home');
  assert.equal(await selectedTab(p), 'home');
  assert.equal(new URL(p.page.url()).origin, journey.shop().origin);
  assert.equal(await backArrow(p).count(), 0);

  await p.page.goForward();
  await expectPage(p, 'Danh mục sản phẩm', '/catalog');
  assert.equal(await selectedTab(p), 'catalog');
  assert.deepEqual(p.errors, []);
});

test('Back from a pushed page returns to the page below, by the browser or by the back arrow', async () => {
  const p = await phone();
  await p.page.goto(`${journey.shop().origin}/login`);
  await signIn(p);
  await p.page.getByTestId('tab-orders').click();
  await expectPage(p, ORDERS, '/orders');

  const order = p.page.getByTestId(/^order-\d+$/).first();
  const id = (await order.getAttribute('data-testid'))!.slice('order-'.length);
  await order.click();
  await expectPage(p, `Chi tiết đơn hàng #${id}`, `/orders/${id}`);
  await backArrow(p).waitFor({ timeout: TIMEOUT });
  await p.page.goBack();
  await expectPage(p, ORDERS, '/orders');
  assert.equal(await backArrow(p).count(), 0);

  await pushPage(p, 'product/[id]', { id: '12' });
  await expectPage(p, 'Chi tiết sản phẩm', '/product/12');
  assert.equal(await selectedTab(p), 'catalog');
  await backArrow(p).click();
  await expectPage(p, ORDERS, '/orders');
  assert.equal(await selectedTab(p), 'orders');

  // The arrow went back through the browser's history too: one more Back is the tab before.
  await p.page.goBack();
  await expectPage(p, 'Korvane Pro', '/home');
  assert.deepEqual(p.errors, []);
});

test('right after sign-in, Back goes neither to the sign-in page nor to the splash', async () => {
  const p = await phone();
  await p.page.goto('data:text/html,<title>before</title>');
  const before = await historyLength(p);
  await p.page.goto(`${journey.shop().origin}/`);
  await expectPage(p, 'KorvanePro', '/login');
  // "/", the splash and the login share one entry: the guard's redirects replaced it each time.
  assert.equal(await historyLength(p), before + 1);
  await signIn(p);
  assert.equal(await historyLength(p), before + 1);

  await p.page.goBack();
  // Nothing of the app came before the home page: Back leaves for the page the browser showed before.
  await p.page.waitForURL((url) => url.protocol === 'data:', { timeout: TIMEOUT });
  await p.page.goForward();
  await expectPage(p, 'Korvane Pro', '/home');
  assert.equal(await p.page.getByLabel('Tên đăng nhập').count(), 0);
});

test('a sign-in form opened from the login: Back returns to the login', async () => {
  const p = await phone();
  await p.page.goto(`${journey.shop().origin}/login`);
  await expectPage(p, 'KorvanePro', '/login');
  await p.page.getByRole('button', { name: 'Đăng ký ngay' }).click();
  await expectPage(p, 'Đăng ký tài khoản', '/register');

  await p.page.goBack();
  await expectPage(p, 'KorvanePro', '/login');
  await p.page.getByTestId('login-username').waitFor({ timeout: TIMEOUT });
});

test('a page opened from the address bar has nothing under it: its arrow leads up to its tab', async () => {
  const p = await phone();
  await p.page.goto(`${journey.shop().origin}/login`);
  await signIn(p);

  await p.page.goto(`${journey.shop().origin}/profile/addresses`);
  await expectPage(p, 'Địa chỉ nhận hàng', '/profile/addresses');
  await backArrow(p).click();
  await expectPage(p, 'Hồ sơ cá nhân', '/profile');
  assert.equal(await selectedTab(p), 'profile');
  assert.equal(await backArrow(p).count(), 0);
});
