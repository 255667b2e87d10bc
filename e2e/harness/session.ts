import type { Page } from 'playwright-core';

import type { Phone } from './browser.ts';
import { SEED_PASSWORD } from './journey.ts';
import type { Shop } from './shop.ts';

const TIMEOUT = 30_000;

/** Waits until the address bar shows this path. */
export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: TIMEOUT });
}

/** Fills in and sends the login form shown. */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

/** Opens the login page of the shop and signs in with a user name and password (no second step). */
export async function signInAs(page: Page, origin: string, username: string, password: string) {
  await page.goto(`${origin}/login`);
  await submitLogin(page, username, password);
  await waitForPath(page, '/home');
}

/** Signs the demo user in through the sign-in screen, so that the next start-up has a session to check. */
export async function storeDemoSession(phone: Phone, shop: Shop): Promise<void> {
  await signInAs(phone.page, shop.origin, 'demo', SEED_PASSWORD);
}

/** Holds the start-up session check until released, so the app's splash stays up to be inspected. */
export async function holdSessionCheck(phone: Phone): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await phone.page.route('**/public/api/auth.php?action=me*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Signs in through the API and returns the bearer token (for setting up data the journey needs). */
export async function apiToken(origin: string, username: string, password: string): Promise<string> {
  const res = await fetch(`${origin}/public/api/auth.php?action=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await res.json()) as { success: boolean; data?: { token?: string }; message?: string };
  if (!body.success || !body.data?.token)
    throw new Error(`API sign-in of ${username} failed: ${body.message}`);
  return body.data.token;
}

/** A GET of the shop API with a bearer token; the envelope's data. */
export async function apiGet<T>(origin: string, token: string, path: string): Promise<T> {
  const res = await fetch(`${origin}/public/api/${path}`, { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { success: boolean; data: T; message?: string };
  if (!body.success) throw new Error(`GET ${path} failed: ${body.message}`);
  return body.data;
}
