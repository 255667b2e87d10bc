import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyShop, SEED_PASSWORD, type Phone, type PhoneOptions } from '../harness/index.ts';
import { assertAccessible } from '../harness/axe.ts';
import { checkLegibility } from '../harness/legibility.ts';
import { apiAt, signInAs, submitLogin, waitForPath } from '../harness/session.ts';

/*
 * Closing an account in the web build against the real shop (a fresh data folder for this file): a
 * shopper registered by the journey itself finds the privacy policy, deletes the account from the
 * profile, is signed out, cannot sign in again, and the user name can be registered anew.
 */

const TIMEOUT = 30_000;

const file = journeyShop();
const phone = (options?: PhoneOptions) => file.phone(options);

const SHOPPER = {
  fullname: 'Đỗ Thanh Xuân',
  username: 'thanhxuan',
  email: 'thanhxuan@example.test',
  phone: '0978123456',
  password: 'xuankorvane1',
};

async function openDeletion(p: Phone): Promise<void> {
  await p.page.getByTestId('tab-profile').click();
  await waitForPath(p.page, '/profile');
  await p.page.getByRole('button', { name: 'Xóa tài khoản' }).click();
  await waitForPath(p.page, '/profile/delete-account');
  await p.page.getByLabel('Mật khẩu', { exact: true }).waitFor({ timeout: TIMEOUT });
}

/** Presses "Xóa tài khoản" on the screen, then the same in the confirmation. */
async function deleteWith(p: Phone, password: string): Promise<void> {
  await p.page.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await p.page.getByTestId('delete-account-submit').click();
  const dialog = p.page.getByRole('alertdialog');
  await dialog.getByText(/không thể khôi phục/).waitFor({ timeout: TIMEOUT });
  await dialog.getByRole('button', { name: 'Xóa tài khoản' }).click();
}

test('a newly registered shopper deletes the account: signed out, refused at sign-in, the name free again', async () => {
  const p = await phone();
  const origin = file.shop().origin;
  await p.page.goto(`${origin}/register`);
  await waitForPath(p.page, '/register');

  // The privacy policy opens beside the form, which keeps what was typed.
  await p.page.getByLabel('Họ và tên', { exact: true }).fill(SHOPPER.fullname);
  const [policy] = await Promise.all([
    p.context.waitForEvent('page'),
    p.page.getByRole('button', { name: 'Chính sách quyền riêng tư' }).click(),
  ]);
  await policy.waitForLoadState();
  assert.equal(new URL(policy.url()).pathname, '/privacy');
  await policy.getByRole('heading', { name: 'Chính sách quyền riêng tư', level: 1 }).waitFor();
  await assertAccessible(policy, 'privacy policy');
  await policy.close();
  assert.equal(await p.page.getByLabel('Họ và tên', { exact: true }).inputValue(), SHOPPER.fullname);

  const fields: [string, string][] = [
    ['Tên đăng nhập', SHOPPER.username],
    ['Email', SHOPPER.email],
    ['Số điện thoại', SHOPPER.phone],
    ['Mật khẩu', SHOPPER.password],
    ['Xác nhận mật khẩu', SHOPPER.password],
  ];
  for (const [label, value] of fields) await p.page.getByLabel(label, { exact: true }).fill(value);
  await p.page.getByRole('button', { name: 'Đăng ký ngay' }).click();
  await waitForPath(p.page, '/login');
  await submitLogin(p.page, SHOPPER.username, SHOPPER.password);
  await waitForPath(p.page, '/home');

  await openDeletion(p);
  await checkLegibility(p.page, 'delete account', 1);
  await assertAccessible(p.page, 'delete account');

  await deleteWith(p, 'not-my-password1');
  await p.page
    .getByTestId('delete-account-error')
    .getByText('Mật khẩu không đúng')
    .waitFor({ timeout: TIMEOUT });
  assert.equal(new URL(p.page.url()).pathname, '/profile/delete-account');

  await deleteWith(p, SHOPPER.password);
  await waitForPath(p.page, '/login');
  await p.page.getByText('Tài khoản của bạn đã được xóa').waitFor({ timeout: TIMEOUT });

  // Back does not lead into the closed account.
  await p.page.goBack();
  await waitForPath(p.page, '/login');

  await submitLogin(p.page, SHOPPER.username, SHOPPER.password);
  const box = p.page.getByTestId('auth-error');
  await box.getByText('Tên đăng nhập hoặc mật khẩu không đúng').waitFor({ timeout: TIMEOUT });

  const answer = await apiAt(origin).call('auth.php?action=register', {
    ...SHOPPER,
    fullname: 'Người khác',
    confirm_password: SHOPPER.password,
  });
  assert.ok(answer.success, answer.message);
  // The refused sign-in (400) and the sign-out of the closed session (401) are the only failed requests.
  assert.deepEqual(
    p.errors.filter((e) => !/status of 40[01]/.test(e)),
    [],
  );
});

test('the deletion screen and the privacy policy are legible in dark mode, and Back returns to the profile', async () => {
  const p = await phone({ colorScheme: 'dark' });
  await signInAs(p.page, file.shop().origin, 'demo', SEED_PASSWORD);
  await openDeletion(p);
  await checkLegibility(p.page, 'delete account (dark)', 1);
  await assertAccessible(p.page, 'delete account (dark)');
  await p.page.getByRole('button', { name: 'Nhận mã qua email' }).click();
  // demo has a password, so the shop asks for it rather than mailing a code.
  await p.page
    .getByTestId('delete-account-error')
    .getByText('Vui lòng nhập mật khẩu để xác nhận xóa tài khoản')
    .waitFor({ timeout: TIMEOUT });
  await p.page.goBack();
  await waitForPath(p.page, '/profile');

  // The privacy policy follows the system's dark mode too.
  await p.page.goto(`${file.shop().origin}/privacy`);
  await p.page.getByRole('heading', { name: 'Chính sách quyền riêng tư', level: 1 }).waitFor();
  await checkLegibility(p.page, 'privacy policy (dark)', 0);
  await assertAccessible(p.page, 'privacy policy (dark)');
});
