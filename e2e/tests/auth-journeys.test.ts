/*
 * Takes the web build through registering, signing in, two-factor codes, resetting a password and
 * losing a session. The helpers at the top bind the shared harness functions to this file's shop
 * and phone. All tests use that one shop, so what one changes on the server stays for those after
 * it: the forgotten-password test gives `demo` a new password, and the tests below it sign in
 * successfully only as `demo2fa`. One-time codes are read from the shop's development outbox, and
 * the screens are driven as a shopper would.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyShop, SEED_PASSWORD as PASSWORD, type Phone } from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';
import { apiAt, submitLogin, waitForPath as waitForPathOf } from '../harness/session.ts';
import { newestOutboxId as readNewestOutboxId, outboxCode as readOutboxCode } from '../harness/outbox.ts';

/* Sign-in journeys in the web build against the real shop server (fresh data folder, demo accounts). */

const TIMEOUT = 30_000;

const journey = journeyShop();
/**
 * Taken off `journey` and called on its own, so it must keep working without a `this`.
 */
const phone = journey.phone;

const path = (p: Phone) => new URL(p.page.url()).pathname;

const waitForPath = (p: Phone, pathname: string) => waitForPathOf(p.page, pathname);

async function openLogin(p: Phone): Promise<void> {
  await p.page.goto(`${journey.shop().origin}/login`);
  await waitForPath(p, '/login');
  await p.page.getByTestId('login-username').waitFor({ state: 'visible', timeout: TIMEOUT });
}

const signIn = (p: Phone, username: string, password: string) => submitLogin(p.page, username, password);

/**
 * Checks the selected tab as well as the path, since the address alone does not show that the home
 * screen was drawn.
 */
async function expectHomeTab(p: Phone): Promise<void> {
  await waitForPath(p, '/home');
  const home = p.page.getByTestId('tab-home');
  await home.waitFor({ state: 'visible', timeout: TIMEOUT });
  assert.equal(await home.getAttribute('aria-selected'), 'true');
}

/**
 * `newerThan` is an outbox id. A caller whose address may already have mail passes the newest id
 * it saw before asking for a code, so that an older code is not taken for the new one.
 */
const outboxCode = (to: string, newerThan = 0) => readOutboxCode(journey.shop().origin, to, newerThan);
const newestOutboxId = (to: string) => readNewestOutboxId(journey.shop().origin, to);

test('register, then log in, then the home tab', async () => {
  const p = await phone();
  await openLogin(p);
  await p.page.getByRole('button', { name: 'Đăng ký ngay' }).click();
  await waitForPath(p, '/register');

  const fields: [string, string][] = [
    ['Họ và tên', 'Lê Hoàng Nam'],
    ['Tên đăng nhập', 'hoangnam'],
    ['Email', 'hoangnam@example.test'],
    ['Số điện thoại', '0987654321'],
    ['Mật khẩu', 'namkorvane1'],
    ['Xác nhận mật khẩu', 'namkorvane1'],
  ];
  // `exact` is needed: by default a label matches as a part of the text and without regard to
  // case, so "Mật khẩu" would also find "Xác nhận mật khẩu" and Playwright would refuse the double
  // match.
  for (const [label, value] of fields) await p.page.getByLabel(label, { exact: true }).fill(value);
  // The login's link to this form has the same name as the form's submit button. The wait for
  // `/register` above makes sure that this click submits the form.
  await p.page.getByRole('button', { name: 'Đăng ký ngay' }).click();

  await waitForPath(p, '/login');
  await p.page.getByText('Đăng ký thành công! Vui lòng đăng nhập.').waitFor({ timeout: TIMEOUT });
  // Registering signs nobody in: the login has no back button to the form either.
  assert.equal(await p.page.getByLabel('Quay lại').count(), 0);

  await signIn(p, 'hoangnam', 'namkorvane1');
  await expectHomeTab(p);
  assert.equal(await p.page.getByLabel('Quay lại').count(), 0);
});

/** Signs in with a wrong password and returns the text of the error box (without its icon glyph). */
async function wrongPasswordMessage(p: Phone): Promise<string> {
  await openLogin(p);
  await signIn(p, 'demo', 'not-the-password');
  const box = p.page.getByTestId('auth-error');
  await box.waitFor({ state: 'visible', timeout: TIMEOUT });
  assert.equal(path(p), '/login');
  // Drops the first run of non-space characters and the space after it: "⚠ Sai mật khẩu" becomes
  // "Sai mật khẩu". If the box ever lost its icon, this would eat the first word of the message
  // instead.
  return (await box.innerText()).trim().replace(/^\S+\s*/u, '');
}

test('a wrong password stays on the login and shows the server message without "Lỗi: "', async () => {
  // The expected text is asked of the server itself, so the test follows the server's wording and
  // does not hold a copy of it.
  const { message } = await apiAt(journey.shop().origin).call('auth.php?action=login', {
    username: 'demo',
    password: 'not-the-password',
  });
  assert.ok(message, 'the server explains the refusal');

  const plain = await phone();
  assert.equal(await wrongPasswordMessage(plain), message);
  assert.doesNotMatch(await plain.page.locator('body').innerText(), /Exception: /);

  // Some shop servers put "Lỗi: " before their messages (ours does not): the box leaves it out.
  const prefixed = await phone();
  // `route.fetch()` sends the real request on, and `fulfill` with that response keeps its status
  // and headers while `json` replaces the body. The app therefore sees a genuine refusal in which
  // only the message differs. The route belongs to this page alone, and is set before the page
  // loads anything.
  await prefixed.page.route('**/public/api/auth.php?action=login', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { message: string };
    await route.fulfill({ response, json: { ...body, message: `Lỗi: ${body.message}` } });
  });
  assert.equal(await wrongPasswordMessage(prefixed), message);
  assert.doesNotMatch(await prefixed.page.locator('body').innerText(), /Lỗi: |Exception: /);
});

test('Google sign-in without a configured client id shows the red snack bar and stays on the login', async () => {
  const p = await phone();
  await openLogin(p);
  await p.page.getByRole('button', { name: 'Tiếp tục với Google' }).click();
  const bar = p.page.getByTestId('snackbar');
  await bar.waitFor({ state: 'visible', timeout: TIMEOUT });
  // Here "Exception: " is part of the expected text, unlike in the sign-in error box, where the
  // test above forbids it.
  assert.equal(
    (await bar.innerText()).trim(),
    'Đăng nhập Google thất bại: Exception: Đăng nhập Google chưa được cấu hình cho ứng dụng này',
  );
  // Computed colours come back in `rgb()` form: this is `#d32f2f`, with d3 = 211 and 2f = 47.
  assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(211, 47, 47)');
  assert.equal(path(p), '/login');
});

test('demo2fa logs in with the code from the development outbox; screenshots of both screens', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const p = await phone({ colorScheme });
    await openLogin(p);
    await p.page.waitForTimeout(300);
    await p.screenshot(`auth-login-${colorScheme}`);

    // Read before the sign-in that sends the mail. Read afterwards, it could already be the id of
    // the new mail, and the search for something newer would find nothing. The dark pass needs it
    // in any case, since the light pass has left a code for the same address.
    const before = await newestOutboxId('demo2fa@example.test');
    await signIn(p, 'demo2fa', PASSWORD);
    await waitForPath(p, '/two-factor-verify');
    // The text holds the countdown's starting value, so it has to be seen before the first second
    // is counted off. The legibility test below leaves the number out and has no such haste.
    await p.page.getByText('Gửi lại mã sau 60s').waitFor({ timeout: TIMEOUT });
    await p.screenshot(`auth-two-factor-${colorScheme}`);

    const { code } = await outboxCode('demo2fa@example.test', before);
    assert.match(code, /^\d{6}$/);
    await p.page.getByLabel('Mã OTP', { exact: true }).fill(code);
    await p.page.getByRole('button', { name: 'Xác minh', exact: true }).click();
    await expectHomeTab(p);
  }
});

test('forgot password: code, new password, then log in with it', async () => {
  const p = await phone();
  await openLogin(p);
  await p.page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
  await waitForPath(p, '/forgot-password');

  const before = await newestOutboxId('demo@example.com');
  await p.page.getByLabel('Địa chỉ email').fill('demo@example.com');
  await p.page.getByRole('button', { name: 'Gửi mã OTP' }).click();
  await p.page.getByLabel('Mã OTP (6 chữ số)').waitFor({ timeout: TIMEOUT });
  await p.page.getByText('Mã OTP khôi phục mật khẩu đã được gửi đến email của bạn!').waitFor();

  const { code } = await outboxCode('demo@example.com', before);
  await p.page.getByLabel('Mã OTP (6 chữ số)').fill(code);
  // `exact` again, because "Xác nhận mật khẩu mới" contains this label once case is ignored.
  await p.page.getByLabel('Mật khẩu mới', { exact: true }).fill('korvane2025');
  await p.page.getByLabel('Xác nhận mật khẩu mới').fill('korvane2025');
  await p.page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();

  await waitForPath(p, '/login');
  await p.page
    .getByText('Đặt lại mật khẩu thành công! Vui lòng đăng nhập lại.')
    .waitFor({ timeout: TIMEOUT });
  // Signing in with the new password proves that the reset took effect. From here on `demo` no
  // longer has the seed password in this file's shop.
  await signIn(p, 'demo', 'korvane2025');
  await expectHomeTab(p);
});

test('a token revoked on the server leads, at the next request, back to the login', async () => {
  const p = await phone();
  await openLogin(p);
  // The wait is set up before the sign-in is sent, and awaited after it. Set up later, it could
  // miss an answer that had already come. The same order holds for the other response and request
  // waits in this test.
  const loginAnswer = p.page.waitForResponse((r) => r.url().includes('auth.php?action=login'));
  await signIn(p, 'demo2fa', PASSWORD);
  await (await loginAnswer).finished();
  await waitForPath(p, '/two-factor-verify');
  const verifyAnswer = p.page.waitForResponse((r) => r.url().includes('auth.php?action=two-factor-verify'));
  await p.page.getByLabel('Mã OTP', { exact: true }).fill((await outboxCode('demo2fa@example.test')).code);
  await p.page.getByRole('button', { name: 'Xác minh', exact: true }).click();
  // The token is picked out of the app's own sign-in answer, so that the test can end that very
  // session from outside the browser.
  const { data } = (await (await verifyAnswer).json()) as { data: { token: string } };
  await expectHomeTab(p);

  // The session ends on the server (as a logout from another place would end it).
  const revoked = await fetch(`${journey.shop().origin}/public/api/auth.php?action=logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${data.token}` },
  });
  assert.equal(revoked.status, 200);

  // The next request (the session check of a reload) gets a 401: the app forgets the token, signs out
  // on its own, and the guard shows the login.
  const unauthorized = p.page.waitForResponse(
    (r) => r.url().includes('auth.php?action=me') && r.status() === 401,
  );
  const signOut = p.page.waitForRequest((r) => r.url().includes('auth.php?action=logout'));
  await p.page.goto(`${journey.shop().origin}/orders`);
  await unauthorized;
  const logout = await signOut;
  // Playwright gives header names in lower case, so `authorization` is the right key and
  // `undefined` means that the header was not sent.
  assert.equal(logout.headers()['authorization'], undefined, 'the token is gone before the sign-out call');
  await waitForPath(p, '/login');
  await p.page.getByTestId('login-username').waitFor({ state: 'visible', timeout: TIMEOUT });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the sign-in screens are legible in ${colorScheme} mode`, async () => {
    const p = await phone({ colorScheme });
    const { page } = p;
    await page.goto(`${journey.shop().origin}/login`);
    await page.getByTestId('login-username').waitFor({ state: 'visible', timeout: TIMEOUT });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'vi');
    await checkLegibility(page, 'login', 2);

    // This password is wrong whether or not the reset test has already changed the one `demo` has,
    // so the error box appears in either case.
    await page.getByTestId('login-username').fill('demo');
    await page.getByLabel('Mật khẩu', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.getByTestId('auth-error').waitFor({ state: 'visible', timeout: TIMEOUT });
    await checkLegibility(page, 'login with its error box', 2);

    await page.getByRole('button', { name: 'Đăng ký ngay' }).click();
    await page.getByLabel('Xác nhận mật khẩu').waitFor({ state: 'visible', timeout: TIMEOUT });
    await checkLegibility(page, 'register', 6);

    await page.goto(`${journey.shop().origin}/forgot-password`);
    await page.getByLabel('Địa chỉ email').waitFor({ state: 'visible', timeout: TIMEOUT });
    await checkLegibility(page, 'forgot password', 1);

    await page.goto(`${journey.shop().origin}/login`);
    // `demo2fa` still has the seed password, as no test here resets it, and its sign-in stops at
    // the code screen, which is the last one to be checked.
    await page.getByTestId('login-username').fill('demo2fa');
    await page.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.getByText('Gửi lại mã sau').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, 'two-factor', 1);
  });
}
