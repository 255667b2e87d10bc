/*
 * `npm run screenshots`: pictures of the main screens for the README, in light and dark mode at a phone's
 * size, taken in the web build against the reference shop on a fresh data folder. Each mode gets a shop of
 * its own, so both show the same orders and numbers.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  openPhone,
  repoRoot,
  SEED_PASSWORD,
  startShop,
  storeDemoSession,
  type Shop,
} from '../harness/index.ts';
import { apiSession, waitForPath } from '../harness/session.ts';
import { optimisePng } from './png.ts';
import { settledScreenshot } from './settle.ts';

const TIMEOUT = 30_000;
const outDir = path.join(repoRoot, 'docs', 'screenshots');
/** What the README's table lists, in its order. */
const screens = [
  'sign-in',
  'home',
  'catalog',
  'product',
  'cart',
  'checkout',
  'payment',
  'orders',
  'order-detail',
  'profile',
  'notifications',
  'assistant',
] as const;
type Screen = (typeof screens)[number];
type Mode = 'light' | 'dark';

/**
 * The moment the pictures are taken at (9:00 in Vietnam). The shop seeds its orders and notifications
 * hours and days before its start and dates new ones by its clock, so with the real clock every run
 * would show other dates. libfaketime starts the clocks of the shop (its database's included) and of
 * Chromium's processes there, and they run on from it.
 */
const CLOCK = new Date('2026-12-01T02:00:00Z');
const LIBFAKETIME = ['x86_64-linux-gnu', 'aarch64-linux-gnu']
  .map((arch) => `/usr/lib/${arch}/faketime/libfaketime.so.1`)
  .find((file) => fs.existsSync(file));
const fixedClock: Record<string, string> = LIBFAKETIME
  ? { LD_PRELOAD: LIBFAKETIME, FAKETIME: `@${CLOCK.toISOString().slice(0, 19).replace('T', ' ')}`, TZ: 'UTC' }
  : {};

/** The question the assistant's screen shows answered. */
const QUESTION = 'tư vấn tủ lạnh';

interface Listed {
  id: number;
  status: string;
}

/** The shop's data the pictures show, arranged through its API. */
async function arrange(shop: Shop) {
  const demo = await apiSession(shop.origin, 'demo', SEED_PASSWORD);
  // The first product the home screen suggests, also the catalogue's first.
  const [product] = (
    await demo.data<{ items: { id: number; name: string }[] }>('catalog.php?action=suggested')
  ).items;
  if (!product) throw new Error('the shop suggests no product');
  await demo.data('cart.php?action=add', { product_id: product.id, quantity: 1 });
  // An order on its way has the longest status history.
  const orders = (await demo.data<{ items: Listed[] }>('order.php?action=list')).items;
  const order = orders.find((o) => o.status === 'delivering') ?? orders[0];
  if (!order) throw new Error('demo has no orders');
  const unread = async () =>
    (await demo.data<{ unread_count: number }>('notification.php?action=list')).unread_count;
  return { product, order: order.id, unread };
}

/**
 * Waits for the Profile tab's badge to show `count`. The app reloads the notifications every 30 s, so
 * after a change (the order placed) the badge shows the new count sooner or later: the pictures wait
 * for it rather than show whichever count the timing gave.
 */
async function waitForBadge(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + 60_000;
  const shown = async () => /\d+/.exec(await page.getByTestId('tab-profile').innerText())?.[0];
  while ((await shown()) !== String(count)) {
    if (Date.now() > deadline) throw new Error(`the Profile badge shows ${await shown()}, not ${count}`);
    await page.waitForTimeout(250);
  }
}

/** Runs `start` with these variables set, for the processes it starts. */
async function withEnv<T>(vars: Record<string, string>, start: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(vars).map((key) => [key, process.env[key]]));
  Object.assign(process.env, vars);
  try {
    return await start();
  } finally {
    for (const [key, value] of Object.entries(before))
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
  }
}

/** Takes every screen in one mode; returns the files written. */
async function takeMode(mode: Mode): Promise<string[]> {
  const shop = await startShop({ SEED_PASSWORD, OPENAI_BASE_URL: '', OPENAI_API_KEY: '', ...fixedClock });
  // The shop writes its times in Vietnam's zone; the phone's clock (the chat's time stamps) agrees.
  const phone = await withEnv(fixedClock, () =>
    openPhone({ colorScheme: mode, deviceScaleFactor: 2, timezoneId: 'Asia/Ho_Chi_Minh' }),
  );
  const written: string[] = [];
  const { page } = phone;
  const shoot = async (screen: Screen) => {
    // No hover effect or tooltip left where the last tap was.
    await page.mouse.move(0, 0);
    const since = Date.now();
    const file = path.join(outDir, `${screen}-${mode}.png`);
    fs.writeFileSync(file, await optimisePng(await settledScreenshot(page)));
    written.push(file);
    console.log(`  ${path.relative(repoRoot, file)} (${((Date.now() - since) / 1000).toFixed(1)} s)`);
  };
  try {
    const { product, order, unread } = await arrange(shop);
    await page.goto(`${shop.origin}/login`);
    await page.getByTestId('login-username').waitFor({ timeout: TIMEOUT });
    await shoot('sign-in');
    await storeDemoSession(phone, shop);
    await page.getByRole('button', { name: 'AI Hỏi Đáp' }).waitFor({ timeout: TIMEOUT });
    await waitForBadge(page, await unread());
    await shoot('home');

    await tab(page, 'catalog');
    await shoot('catalog');

    // Opened from its card: a page load would restart the app, whose badges then wait for the next poll.
    await page.getByRole('button', { name: product.name, exact: true }).first().click();
    await waitForPath(page, `/product/${product.id}`);
    await page.getByRole('button', { name: 'Thêm vào giỏ' }).waitFor({ timeout: TIMEOUT });
    await shoot('product');

    await tab(page, 'cart');
    await page.getByRole('button', { name: 'Tiến hành thanh toán' }).waitFor({ timeout: TIMEOUT });
    await shoot('cart');

    await page.getByRole('button', { name: 'Tiến hành thanh toán' }).click();
    await waitForPath(page, '/checkout');
    await page.getByText('Tóm tắt đơn hàng').waitFor({ timeout: TIMEOUT });
    // The recipient from the address book and a voucher from the list, as a shopper fills it in.
    await page.getByRole('button', { name: 'Chọn địa chỉ' }).click();
    await page.getByRole('button', { name: /^Nguyễn Minh Anh\s*0901234567\s*12 Nguyễn Huệ/ }).click();
    await page.getByRole('button', { name: 'Kho Voucher' }).click();
    await page.getByRole('button', { name: /^WELCOME10\s*Giảm 10%/ }).click();
    await page.getByText('Đã áp dụng mã:').waitFor({ timeout: TIMEOUT });
    // Scrolled to its end: the voucher applied, the server's summary with it taken off, the order button.
    await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).scrollIntoViewIfNeeded();
    await shoot('checkout');

    await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
    await page.waitForURL((url) => /^\/payment\/\d+$/.test(url.pathname), { timeout: TIMEOUT });
    await page.getByTestId('payment-qr-image').waitFor({ timeout: TIMEOUT });
    await waitForBadge(page, await unread());
    await shoot('payment');

    await tab(page, 'orders');
    await page.getByTestId(`order-${order}`).waitFor({ timeout: TIMEOUT });
    await shoot('orders');

    await page.getByTestId(`order-${order}`).click();
    await waitForPath(page, `/orders/${order}`);
    await page.getByTestId('order-detail').waitFor({ timeout: TIMEOUT });
    await shoot('order-detail');

    await tab(page, 'profile');
    await page.getByRole('button', { name: 'Thông báo', exact: true }).waitFor({ timeout: TIMEOUT });
    await shoot('profile');

    await page.getByRole('button', { name: 'Thông báo', exact: true }).click();
    await waitForPath(page, '/notifications');
    await page
      .getByRole('button', { name: /^Chưa đọc: / })
      .first()
      .waitFor({ timeout: TIMEOUT });
    await shoot('notifications');

    await tab(page, 'home');
    await page.getByRole('button', { name: 'AI Hỏi Đáp' }).click();
    const question = page.getByLabel('Câu hỏi cho trợ lý AI');
    await question.fill(QUESTION);
    await question.press('Enter');
    await page.getByTestId('chat-ai-message').nth(1).waitFor({ timeout: TIMEOUT });
    await question.blur();
    await shoot('assistant');

    if (phone.errors.length)
      console.warn(`  console errors in ${mode} mode:\n    ${phone.errors.join('\n    ')}`);
    return written;
  } finally {
    await phone.close();
    await shop.stop();
  }
}

async function tab(page: Page, name: 'home' | 'catalog' | 'cart' | 'orders' | 'profile'): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
  await waitForPath(page, `/${name}`);
}

/** The assistant's replies carry emoji; without a font for them Chromium draws empty boxes. */
function warnWithoutEmojiFont(): void {
  let fonts = '';
  try {
    fonts = execFileSync('fc-list', [':charset=1f44b', 'family'], { encoding: 'utf8' });
  } catch {
    // no fontconfig: say so below
  }
  if (!fonts.trim())
    console.warn(
      'No colour emoji font: the assistant shows boxes (apt-get install -y fonts-noto-color-emoji).',
    );
}

warnWithoutEmojiFont();
if (!LIBFAKETIME)
  console.warn('No libfaketime: the dates shown follow the clock (apt-get install -y faketime).');
fs.mkdirSync(outDir, { recursive: true });
const started = Date.now();
let bytes = 0;
for (const mode of ['light', 'dark'] as const) {
  console.log(`${mode} mode:`);
  for (const file of await takeMode(mode)) bytes += fs.statSync(file).size;
}
console.log(
  `${screens.length * 2} screenshots in ${path.relative(repoRoot, outDir)}, ${(bytes / 1024).toFixed(0)} KiB, ` +
    `${((Date.now() - started) / 1000).toFixed(0)} s`,
);
