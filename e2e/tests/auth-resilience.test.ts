/*
 * Drives the sign-in, two-factor, password-reset and registration forms of the web build and
 * checks the message, focus and location that result. The first test swaps the login answer for
 * hand-made ones through a page route, while the other two let the shop server answer. Requests
 * that matter are watched from before the step that sends them, and outcomes are read back through
 * `errorBoxText`, `focusedField` and `pathOf`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyShop, SEED_PASSWORD } from '../harness/index.ts';

/* The sign-in forms against odd answers, the keyboard's Enter, and the code screen without a waiting login. */

const TIMEOUT = 30_000;
const { shop, phone } = journeyShop();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The error box's message (its text without the icon glyph in front). */
async function errorBoxText(page: Page): Promise<string> {
  const box = page.getByTestId('auth-error');
  await box.waitFor({ state: 'visible', timeout: TIMEOUT });
  // Drops the first run of non-blank characters and the blanks after it, so the glyph has to be
  // set apart from the message by whitespace: "X Sai mật khẩu" gives "Sai mật khẩu".
  return (await box.innerText()).trim().replace(/^\S+\s*/u, '');
}

/** The accessible name of the focused field. */
const focusedField = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/**
 * The brackets balance, so this is valid JSON; the nesting depth alone makes it odd.
 */
const deep = `{"success":true,"data":${'['.repeat(5000)}${']'.repeat(5000)}}`;

test('odd sign-in answers show a message in the error box, and a 401 does not clear it', async () => {
  const { page } = await phone();
  const signOuts: string[] = [];
  // Listening starts before the first navigation, so a sign-out request sent at any point of the
  // loop is recorded and fails the final check.
  page.on('request', (request) => {
    if (request.url().includes('auth.php?action=logout')) signOuts.push(request.url());
  });
  await page.goto(`${shop().origin}/login`);
  await page.getByTestId('login-username').fill('demo');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('not-the-password');

  // Each row holds a case name, the faked answer and the exact message expected. A message that is
  // nothing but the "Lỗi: " prefix must fall back to the general text. For the HTML page, the
  // `<br>` is gone, the stray "<" characters stay, and the text is cut to 250 of the 40,000 before
  // the dots.
  const answers: [string, { status: number; contentType: string; body: string }, RegExp][] = [
    [
      'a refusal whose message is only "Lỗi: "',
      { status: 200, contentType: 'application/json', body: '{"success":false,"message":"Lỗi: "}' },
      /^Đăng nhập thất bại$/,
    ],
    [
      'a 401 to the sign-in',
      { status: 401, contentType: 'application/json', body: '{"success":false,"message":"Sai mật khẩu"}' },
      /^Sai mật khẩu$/,
    ],
    [
      'a page of 40,000 "<"',
      { status: 200, contentType: 'text/html', body: `<br>${'<'.repeat(40_000)}` },
      /^Lỗi PHP Server:\s+<{250}\.\.\.$/,
    ],
    [
      'JSON nested 5,000 deep',
      { status: 200, contentType: 'application/json', body: deep },
      /^Dữ liệu không đúng định dạng JSON: \{"success":true,"data":\[+\.\.\.$/,
    ],
  ];
  for (const [name, answer, message] of answers) {
    // The route answers in place of the server, so the wrong password filled in above is never
    // judged by the shop. It is removed at the end of each round, which leaves one faked answer
    // registered at a time.
    await page.route('**/public/api/auth.php?action=login', (route) => route.fulfill(answer));
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    assert.match(await errorBoxText(page), message, name);
    // Whatever the answer set off has run its course: the box is still there, nobody was signed out.
    await page.waitForLoadState('networkidle');
    assert.match(await errorBoxText(page), message, `${name}, after the network settled`);
    assert.equal(pathOf(page), '/login', name);
    await page.unroute('**/public/api/auth.php?action=login');
  }
  assert.deepEqual(signOuts, []);
});

test('the code screen: opened without a waiting login it goes to the login; digits only; Enter verifies', async () => {
  const { page } = await phone();
  await page.goto(`${shop().origin}/two-factor-verify`);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: TIMEOUT });
  await page.getByTestId('login-username').waitFor({ state: 'visible', timeout: TIMEOUT });

  await page.getByTestId('login-username').fill('demo2fa');
  // Enter in the user name field must only move the focus; the second Enter, in the password
  // field, submits.
  await page.getByTestId('login-username').press('Enter');
  assert.equal(await focusedField(page), 'Mật khẩu');
  await page.keyboard.type(SEED_PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/two-factor-verify', { timeout: TIMEOUT });

  const code = page.getByLabel('Mã OTP', { exact: true });
  await code.click();
  // Letters, the blank and the dash are dropped, leaving 123456789, and the field keeps the first
  // six digits: 123456.
  await page.keyboard.type('a1b2 3-4c56789');
  assert.equal(await code.inputValue(), '123456');
  // The wait is set up without `await` before Enter is pressed, so a request sent at once is not
  // missed.
  const verify = page.waitForRequest((r) => r.url().includes('auth.php?action=two-factor-verify'));
  await page.keyboard.press('Enter');
  assert.equal(((await verify).postDataJSON() as { otp_code: string }).otp_code, '123456');
  // Not the code the shop sent: its refusal shows, and the login still waits for the right code.
  assert.ok((await errorBoxText(page)).length > 0);
  assert.equal(pathOf(page), '/two-factor-verify');
});

test('Enter moves through the reset form and registration, and submits on the last field', async () => {
  const { page } = await phone();
  await page.goto(`${shop().origin}/forgot-password`);
  await page.getByLabel('Địa chỉ email').fill('demo@example.com');
  await page.getByLabel('Địa chỉ email').press('Enter');
  const code = page.getByLabel('Mã OTP (6 chữ số)');
  await code.waitFor({ state: 'visible', timeout: TIMEOUT });
  await code.click();
  // A well-formed but wrong code: Enter moves on to the new password without asking the server,
  // and the refusal comes only after the whole form is submitted.
  await page.keyboard.type('000000');
  await page.keyboard.press('Enter');
  assert.equal(await focusedField(page), 'Mật khẩu mới');
  await page.keyboard.type('korvane2025');
  await page.keyboard.press('Enter');
  assert.equal(await focusedField(page), 'Xác nhận mật khẩu mới');
  await page.keyboard.type('korvane2025');
  const reset = page.waitForRequest((r) => r.url().includes('auth.php?action=forgot-password-reset'));
  await page.keyboard.press('Enter');
  assert.equal(((await reset).postDataJSON() as { otp: string }).otp, '000000');
  assert.ok((await errorBoxText(page)).length > 0, 'a wrong code is refused in the error box');

  await page.goto(`${shop().origin}/register`);
  const fields: [string, string][] = [
    ['Họ và tên', 'Trần Bảo Ngọc'],
    ['Tên đăng nhập', 'baongoc'],
    ['Email', 'baongoc@example.test'],
    ['Số điện thoại', '0912345678'],
    ['Mật khẩu', 'ngockorvane1'],
    ['Xác nhận mật khẩu', 'ngockorvane1'],
  ];
  // Only the first field is clicked. From there Enter alone has to carry the focus, so the rows
  // above must stand in the form's own order.
  await page.getByLabel('Họ và tên', { exact: true }).click();
  for (const [label, value] of fields) {
    // Checked before typing, so a skipped field fails here under its own label. Enter on the last
    // row has no next field and submits, which leads to the login page.
    assert.equal(await focusedField(page), label);
    await page.keyboard.type(value);
    await page.keyboard.press('Enter');
  }
  await page.waitForURL((url) => url.pathname === '/login', { timeout: TIMEOUT });
  await page.getByText('Đăng ký thành công! Vui lòng đăng nhập.').waitFor({ timeout: TIMEOUT });
});
