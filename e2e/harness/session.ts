import type { Page } from 'playwright-core';

import type { Phone } from './browser.ts';
import { SEED_PASSWORD } from './journey.ts';
import type { Shop } from './shop.ts';

const TIMEOUT = 30_000;

/** Waits until the address bar shows this path (or a path the pattern matches). */
export async function waitForPath(page: Page, pathname: string | RegExp): Promise<void> {
  await page.waitForURL(
    (url) => (typeof pathname === 'string' ? url.pathname === pathname : pathname.test(url.pathname)),
    { timeout: TIMEOUT },
  );
}

/** Fills in and sends the login form shown. */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

/** Opens the login page of the shop and signs in with a user name and password (no second step). */
export async function signInAs(page: Page, origin: string, username = 'demo', password = SEED_PASSWORD) {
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

/** An answer of the shop API as it came. */
export interface Envelope<T> {
  success: boolean;
  data: T;
  message?: string;
}

/**
 * Calls of the shop API beside the app, to arrange and check a journey's data: as a signed-in
 * shopper when the session has a token, signed out otherwise.
 */
export interface ApiSession {
  readonly token?: string;
  /** A GET without a body, a POST of the body as JSON; the envelope as answered. */
  call<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>;
  /** The data of a successful answer; a refusal fails the journey with the shop's message. */
  data<T = unknown>(path: string, body?: unknown): Promise<T>;
}

/** An API session of the shop at `origin`, with the bearer token given (or none). */
export function apiAt(origin: string, token?: string): ApiSession {
  const call = async <T>(path: string, body?: unknown): Promise<Envelope<T>> => {
    const res = await fetch(`${origin}/public/api/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Envelope<T>;
  };
  return {
    token,
    call,
    async data<T>(path: string, body?: unknown) {
      const answer = await call<T>(path, body);
      if (!answer.success) throw new Error(`${path}: ${answer.message}`);
      return answer.data;
    },
  };
}

/** Signs in through the API; the session of that shopper. */
export async function apiSession(
  origin: string,
  username = 'demo',
  password = SEED_PASSWORD,
): Promise<ApiSession> {
  const signedIn = await apiAt(origin).data<{ token?: string }>('auth.php?action=login', {
    username,
    password,
  });
  if (!signedIn.token) throw new Error(`API sign-in of ${username} gave no token`);
  return apiAt(origin, signedIn.token);
}

export interface NewShopper {
  username: string;
  fullname?: string;
  phone?: string;
  password?: string;
}

/** Registers a shopper of the journey's own (so that it runs on its own data) and signs them in. */
export async function newShopper(origin: string, shopper: NewShopper): Promise<ApiSession> {
  const password = shopper.password ?? SEED_PASSWORD;
  await apiAt(origin).data('auth.php?action=register', {
    fullname: shopper.fullname ?? 'Phạm Thu Trang',
    username: shopper.username,
    email: `${shopper.username}@example.test`,
    phone: shopper.phone ?? '0912345678',
    password,
    confirm_password: password,
  });
  return apiSession(origin, shopper.username, password);
}
