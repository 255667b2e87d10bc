import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { test } from 'node:test';
import { promisify } from 'node:util';

import {
  apiSession,
  journeyShop,
  repoRoot,
  SEED_PASSWORD,
  storeDemoSession,
  type Phone,
} from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';

/*
 * Notifications in the web build against the real shop server (its own data folder): the unread badge
 * on the Profile tab after signing in, a notification made by an order change, marking one read by
 * tapping it and all read at once.
 */

const TIMEOUT = 30_000;

const { shop, phone } = journeyShop();

const signIn = (p: Phone) => storeDemoSession(p, shop());

/** The number on the Profile tab's badge, or null while it shows none. */
async function profileBadge(p: Phone): Promise<string | null> {
  const text = await p.page.getByTestId('tab-profile').innerText();
  return /\d+/.exec(text)?.[0] ?? null;
}

async function waitForBadge(p: Phone, expected: string | null, timeout = TIMEOUT): Promise<void> {
  const deadline = Date.now() + timeout;
  let seen: string | null = null;
  while (Date.now() < deadline) {
    seen = await profileBadge(p);
    if (seen === expected) return;
    await p.page.waitForTimeout(250);
  }
  assert.equal(seen, expected, 'the Profile tab badge');
}

const demoApi = () => apiSession(shop().origin, 'demo', SEED_PASSWORD);

/** How many of demo's notifications the server counts as unread. */
async function unreadOnServer(): Promise<string> {
  const list = await (await demoApi()).data<{ unread_count: number }>('notification.php?action=list');
  return String(list.unread_count);
}

/**
 * Moves one of demo's orders a step on with the shop's operator command and returns the notification
 * that this made, as the server lists it.
 */
async function advanceAnOrder(): Promise<{ title: string; message: string; orderId: number }> {
  const demo = await demoApi();
  const orders = await demo.data<{ items: { id: number; status: string }[] }>('order.php?action=list');
  const order = orders.items.find((o) => ['paid', 'processing', 'delivering'].includes(o.status));
  assert.ok(order, 'demo has an order the shop can move on');
  await promisify(execFile)('npm', ['run', 'shop', '-w', 'server', '--', 'advance', String(order.id)], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: shop().dataDir },
  });
  const list = await demo.data<{ items: { title: string; message: string }[] }>(
    'notification.php?action=list',
  );
  const newest = list.items[0]!;
  assert.match(newest.message, new RegExp(`#${order.id}\\b`));
  return { ...newest, orderId: order.id };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A card is named by what it shows (title, message, time), after "Chưa đọc:" while unread. */
const cardName = (n: { title: string; message: string }, unread: boolean) =>
  new RegExp(`^${unread ? 'Chưa đọc: ?' : ''}${escapeRegExp(n.title)}\\s*${escapeRegExp(n.message)}`);

test('the unread badge, a notification from an order change marked read by a tap, and "Đọc tất cả"', async () => {
  const unread = Number(await unreadOnServer());
  assert.ok(unread >= 1, 'demo starts with unread notifications');
  const p = await phone();
  await signIn(p);
  const signedInAt = Date.now();
  await waitForBadge(p, String(unread), 15_000);
  assert.ok(Date.now() - signedInAt < 15_000);
  await p.page.getByRole('button', { name: `Thông báo, ${unread} chưa đọc` }).waitFor({ timeout: TIMEOUT });

  const notice = await advanceAnOrder();
  // From the Profile tab, as a shopper would; the page loads the list when it opens.
  await p.page.getByTestId('tab-profile').click();
  await p.page.getByRole('button', { name: 'Thông báo', exact: true }).click();
  await p.page.waitForURL((url) => url.pathname === '/notifications', { timeout: TIMEOUT });
  const card = p.page.getByRole('button', { name: cardName(notice, true) });
  await card.waitFor({ timeout: TIMEOUT });
  await waitForBadge(p, String(unread + 1));

  // A notice about an order opens that order; back in the list, it reads as read.
  await card.click();
  await p.page.waitForURL((url) => url.pathname === `/orders/${notice.orderId}`, { timeout: TIMEOUT });
  await p.page.goBack();
  await p.page.waitForURL((url) => url.pathname === '/notifications', { timeout: TIMEOUT });
  await p.page.getByRole('button', { name: cardName(notice, false) }).waitFor({ timeout: TIMEOUT });
  await waitForBadge(p, String(unread));

  await p.page.getByRole('button', { name: 'Đọc tất cả' }).click();
  await waitForBadge(p, null);
  assert.equal(await p.page.getByRole('button', { name: 'Đọc tất cả' }).count(), 0);
  assert.equal(await p.page.getByTestId('notification-unread-dot').count(), 0);

  // The home bell counts nothing either.
  await p.page.getByTestId('tab-home').click();
  await p.page.getByRole('button', { name: 'Thông báo', exact: true }).waitFor({ timeout: TIMEOUT });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the notifications screen is legible in ${colorScheme} mode`, async () => {
    // One unread notification among read ones.
    const notice = await advanceAnOrder();
    const p = await phone({ colorScheme });
    await signIn(p);
    await p.page.getByRole('button', { name: /^Thông báo, \d+ chưa đọc$/ }).click();
    await p.page.getByRole('button', { name: cardName(notice, true) }).waitFor({ timeout: TIMEOUT });
    await checkLegibility(p.page, `notifications (${colorScheme})`, 0);
    await p.screenshot(`notifications-${colorScheme}`);
  });
}
