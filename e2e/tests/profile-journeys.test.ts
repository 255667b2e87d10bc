/*
 * Works the profile tab and its forms through a browser phone, then asks the shop's API, with a
 * sign-in of its own, whether the change was really kept. All the tests share one shop and the
 * first one renames demo, so the later ones read demo's name from the API instead of assuming it.
 * The password change uses an account registered for it, which leaves demo's password valid for
 * every other test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyShop, SEED_PASSWORD as PASSWORD, type Phone, type PhoneOptions } from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';
import { newestOutboxId, outboxCode } from '../harness/outbox.ts';
import { apiSession, newShopper, signInAs, submitLogin, waitForPath } from '../harness/session.ts';

/*
 * The profile in the web build against the real shop (a fresh data folder for this file): editing it,
 * changing the password of an account made for the journey, and switching accounts by signing out.
 */

const TIMEOUT = 30_000;

const file = journeyShop();

const phone = (options?: PhoneOptions) => file.phone(options);

/**
 * Only the parts of the answer that the tests read.
 */
interface ProfileAnswer {
  user: { fullname: string; email: string };
  orders: unknown[];
}

/**
 * Signs in anew on each call, so it shows what the shop holds now, whatever the browser has in
 * memory. The password must be the account's current one.
 */
const profileOf = async (username: string, password = PASSWORD) =>
  (await apiSession(file.shop().origin, username, password)).data<ProfileAnswer>('profile.php');

async function openProfile(p: Phone): Promise<void> {
  await p.page.getByTestId('tab-profile').click();
  await waitForPath(p.page, '/profile');
  // The path changes before the content has to be there; the heading of the recent orders is the
  // sign that the profile is drawn.
  await p.page.getByText('Đơn hàng gần đây').waitFor({ timeout: TIMEOUT });
}

/** demo, signed in, on the profile tab showing their name. */
async function demoOnProfile(options?: PhoneOptions): Promise<{ p: Phone; demo: ProfileAnswer }> {
  const p = await phone(options);
  await signInAs(p.page, file.shop().origin, 'demo', PASSWORD);
  await openProfile(p);
  // Read at this point and not fixed in the test, because the name depends on which tests have
  // already run.
  const demo = await profileOf('demo');
  await p.page.getByText(demo.user.fullname, { exact: true }).waitFor();
  return { p, demo };
}

async function signOutFromProfile(p: Phone): Promise<void> {
  await p.page.getByRole('button', { name: 'Đăng xuất' }).click();
  await p.page.getByText('Bạn có chắc chắn muốn đăng xuất không?').waitFor();
  // The confirming button has the same name as the one that opened the question, so the search is
  // limited to the dialog.
  await p.page
    .getByRole('alertdialog', { name: 'Đăng xuất' })
    .getByRole('button', { name: 'Đăng xuất' })
    .click();
  await waitForPath(p.page, '/login');
  await p.page.getByTestId('login-username').waitFor({ timeout: TIMEOUT });
}

/** Registers an account of its own through the API, so that the journey may change its password. */
async function registerAccount(username: string, password: string): Promise<void> {
  await newShopper(file.shop().origin, { username, fullname: 'Phạm Gia Bảo', phone: '0987123456', password });
}

test('the profile edit is saved, shown on the profile, and kept by the shop', async () => {
  const { p, demo: before } = await demoOnProfile();

  await p.page.getByRole('button', { name: 'Sửa hồ sơ' }).click();
  await waitForPath(p.page, '/profile/edit');
  const name = p.page.getByLabel('Họ và tên');
  await name.waitFor();
  // The form must start from the stored values; they are compared before being overwritten.
  assert.equal(await name.inputValue(), before.user.fullname);
  assert.equal(await p.page.getByLabel('Email').inputValue(), before.user.email);
  await name.fill('Nguyễn Minh Anh Thư');
  await p.page.getByLabel('Số điện thoại').fill('0911222333');
  await p.page.getByRole('button', { name: 'Lưu thay đổi' }).click();

  await waitForPath(p.page, '/profile');
  await p.page.getByText('Cập nhật hồ sơ thành công').waitFor();
  await p.page.getByText('Nguyễn Minh Anh Thư', { exact: true }).waitFor();
  await p.page.getByText('0911222333').waitFor();
  // Read only after the page has reported success, so that the save is over by then.
  const after = await profileOf('demo');
  assert.deepEqual(
    [after.user.fullname, (after.user as { phone?: string }).phone],
    ['Nguyễn Minh Anh Thư', '0911222333'],
  );

  // After a reload the new name can no longer come from what the form left in memory.
  await p.page.reload();
  await p.page.getByText('Nguyễn Minh Anh Thư', { exact: true }).waitFor({ timeout: TIMEOUT });
  assert.deepEqual(p.errors, []);
});

test("a new password, refused by the form under the shop's rule when too short, then changed and used to sign in again", async () => {
  const username = 'giabao';
  await registerAccount(username, 'giabao2025');
  const p = await phone();
  await signInAs(p.page, file.shop().origin, username, 'giabao2025');
  await openProfile(p);
  await p.page.getByRole('button', { name: 'Đổi mật mã' }).click();
  await waitForPath(p.page, '/profile/change-password');

  await p.page.getByLabel('Mật khẩu hiện tại', { exact: true }).fill('giabao2025');
  // Seven characters with letters in them, typed the same in both boxes, so the length is the only
  // thing to refuse. The exact label matters: the confirmation's label contains this one.
  await p.page.getByLabel('Mật khẩu mới', { exact: true }).fill('bao1234');
  await p.page.getByLabel('Xác nhận mật khẩu mới', { exact: true }).fill('bao1234');
  await p.page.getByRole('button', { name: 'Cập nhật mật khẩu' }).click();
  // Seven characters: the form says the shop's rule itself, before anything is sent.
  await p.page
    .getByText('Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái')
    .waitFor({ timeout: TIMEOUT });
  // Still on the form, so the refusal did not count as a change.
  assert.equal(new URL(p.page.url()).pathname, '/profile/change-password');

  await p.page.getByLabel('Mật khẩu mới', { exact: true }).fill('baokorvane26');
  await p.page.getByLabel('Xác nhận mật khẩu mới', { exact: true }).fill('baokorvane26');
  await p.page.getByRole('button', { name: 'Cập nhật mật khẩu' }).click();
  await waitForPath(p.page, '/profile');
  await p.page.getByText('Đổi mật khẩu thành công').waitFor();

  await p.page.getByText('Đơn hàng gần đây').waitFor();
  await signOutFromProfile(p);
  await submitLogin(p.page, username, 'baokorvane26');
  await waitForPath(p.page, '/home');
  // The sign-in above shows that the new password works; this shows that the old one has stopped
  // working.
  await assert.rejects(apiSession(file.shop().origin, username, 'giabao2025'));
  assert.deepEqual(p.errors, []);
});

test('signed out from the profile, then signed in as another account: its own profile, nothing of the first', async () => {
  const { p, demo } = await demoOnProfile();
  await signOutFromProfile(p);

  // Taken before the password is sent, as that step causes the code's mail. Taken later, it could
  // already count the new mail, and outboxCode would have nothing newer to find.
  const before = await newestOutboxId(file.shop().origin, 'demo2fa@example.test');
  await submitLogin(p.page, 'demo2fa', PASSWORD);
  await waitForPath(p.page, '/two-factor-verify');
  const { code } = await outboxCode(file.shop().origin, 'demo2fa@example.test', before);
  await p.page.getByLabel('Mã OTP', { exact: true }).fill(code);
  await p.page.getByRole('button', { name: 'Xác minh', exact: true }).click();
  await waitForPath(p.page, '/home');

  // The second account's profile, the first one's never shown meanwhile.
  const seen: string[] = [];
  // Notes the page's whole text about every 50 ms while the profile loads, so that even a brief
  // flash of the first account is caught. Nothing waits for these reads, and one that fails while
  // the page changes is dropped.
  const watch = setInterval(() => {
    void p.page
      .locator('body')
      .innerText()
      .then((text) => seen.push(text))
      .catch(() => undefined);
  }, 50);
  try {
    // Set up before the click, or a quick answer could pass before anyone listens for it.
    const loaded = p.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/profile.php'));
    await p.page.getByTestId('tab-profile').click();
    const other = ((await (await loaded).json()) as { data: ProfileAnswer }).data;
    // If both accounts had the same name, the check on the collected texts could not tell them
    // apart.
    assert.notEqual(other.user.fullname, demo.user.fullname);
    await p.page.getByText(other.user.fullname, { exact: true }).waitFor({ timeout: TIMEOUT });
    // The figure tile is named by what it shows: the count, then "Đơn hàng".
    await p.page.getByRole('button', { name: `${other.orders.length} Đơn hàng`, exact: true }).waitFor();
  } finally {
    // Stops the sampling when a step above fails too; a running timer would go on reading the page
    // and keep the process from ending.
    clearInterval(watch);
  }
  assert.ok(
    seen.every((text) => !text.includes(demo.user.fullname)),
    'the first account is not shown',
  );
  assert.deepEqual(p.errors, []);
});

// Registers one test per colour scheme, so a failure names the scheme and does not stop the other.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the profile screens are legible in ${colorScheme} mode`, async () => {
    const { p } = await demoOnProfile({ colorScheme });
    await checkLegibility(p.page, 'profile', 0);
    await p.screenshot(`profile-${colorScheme}`);
    await p.page.getByRole('button', { name: 'Đăng xuất' }).click();
    await p.page.getByText('Bạn có chắc chắn muốn đăng xuất không?').waitFor();
    await checkLegibility(p.page, 'the sign-out question', 0);
    // The question is cancelled, not confirmed, because the screens that follow need the session.
    await p.page.getByRole('button', { name: 'Hủy', exact: true }).click();

    await p.page.getByRole('button', { name: 'Sửa hồ sơ' }).click();
    await p.page.getByLabel('Họ và tên').waitFor();
    await checkLegibility(p.page, 'edit profile', 3);
    await p.page.goBack();
    await waitForPath(p.page, '/profile');

    await p.page.getByRole('button', { name: 'Đổi mật mã' }).click();
    // Sent empty on purpose: the error message is then on the screen and is part of what the
    // legibility check looks at.
    await p.page.getByRole('button', { name: 'Cập nhật mật khẩu' }).click();
    await p.page.getByText('Vui lòng nhập mật khẩu hiện tại').waitFor();
    await checkLegibility(p.page, 'change password', 3);
  });
}
