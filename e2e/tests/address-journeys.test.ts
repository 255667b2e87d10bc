/*
 * Registers a new shopper through the API for each test, then works the address book in the
 * browser as that shopper. The tests share one shop, so each needs a user name of its own, and in
 * return each starts from an empty address list. `newShopperWithCart` hands back a function that
 * reads the addresses from the server, which lets a test compare what the page shows with what was
 * stored. The sheet helpers act on whichever address sheet is open, for adding and editing alike,
 * and leave it to the caller to open it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiAt, journeyShop, newShopper, SEED_PASSWORD as PASSWORD, signInAs } from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';

/* The address book in the web build against the real shop server, on its own data folder. */

const TIMEOUT = 30_000;

const journey = journeyShop();
const phone = journey.phone;
/**
 * A function and not a constant, so that the shop is asked for its origin when a test runs and not
 * while the module loads.
 */
const origin = () => journey.shop().origin;

interface SavedAddress {
  fullname: string;
  address: string;
  /**
   * The flag may come as a boolean or a number, so the tests pass it through `Boolean()` before
   * comparing: 1 and `true` then count as the same.
   */
  is_default: boolean | number;
}

/** Registers a shopper with no saved address and one product in the cart; returns their saved addresses. */
async function newShopperWithCart(username: string): Promise<() => Promise<SavedAddress[]>> {
  const shopper = await newShopper(origin(), {
    username,
    fullname: 'Đặng Quốc Huy',
    phone: '0977111222',
    password: PASSWORD,
  });
  const listing = await apiAt(origin()).data<{ products: { id: number }[] }>(
    'catalog.php?action=products&page=1',
  );
  // The `!` only quiets the compiler: with an empty first catalogue page this line throws, before
  // the test has asked for a phone.
  await shopper.data('cart.php?action=add', { product_id: listing.products[0]!.id, quantity: 1 });
  // Returns a function so that every call asks the server again; a list read here would stay as it
  // was before the test saved anything.
  return () => shopper.data<SavedAddress[]>('address.php?action=list');
}

const signIn = (page: Page, username: string) => signInAs(page, origin(), username, PASSWORD);

/**
 * A locator is looked up anew at each use, so this one serves while the sheet opens, stands and
 * closes. Searching inside it keeps its fields and buttons apart from those of the page behind.
 */
const sheet = (page: Page) => page.getByTestId('address-edit-sheet');

/** Saves the sheet and waits until it has closed (what was typed is then only on the cards). */
async function saveSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Lưu địa chỉ' }).click();
  await sheet(page).waitFor({ state: 'detached', timeout: TIMEOUT });
}

async function fillSheet(page: Page, fullname: string, phoneNumber: string, address: string): Promise<void> {
  await sheet(page).getByLabel('Họ và tên').fill(fullname);
  await sheet(page).getByLabel('Số điện thoại').fill(phoneNumber);
  await sheet(page).getByLabel('Địa chỉ chi tiết').fill(address);
}

test('with no saved address, checkout opens the address book; what is saved there is offered on return', async () => {
  const saved = await newShopperWithCart('sodiachi1');
  const { page } = await phone();
  await signIn(page, 'sodiachi1');
  await page.goto(`${origin()}/checkout`);
  await page.getByText('Tóm tắt đơn hàng').waitFor({ timeout: TIMEOUT });

  await page.getByRole('button', { name: 'Chọn địa chỉ' }).click();
  await page.waitForURL((url) => url.pathname === '/profile/addresses', { timeout: TIMEOUT });
  await page.getByText('Bạn chưa lưu địa chỉ nào').waitFor({ timeout: TIMEOUT });

  await page.getByRole('button', { name: 'Thêm địa chỉ mới' }).click();
  // Saving the untouched sheet must be refused with a message and leave the sheet open: the lines
  // below fill it in without opening it again.
  await sheet(page).getByRole('button', { name: 'Lưu địa chỉ' }).click();
  await page.getByText('Vui lòng điền đầy đủ thông tin').waitFor({ timeout: TIMEOUT });
  await fillSheet(page, 'Đặng Quốc Huy', '0977111222', '8 Nguyễn Trãi, Thanh Xuân, Hà Nội');
  await sheet(page).getByRole('switch', { name: 'Đặt làm địa chỉ mặc định' }).click();
  await saveSheet(page);
  await page.getByText('8 Nguyễn Trãi, Thanh Xuân, Hà Nội').waitFor({ timeout: TIMEOUT });
  // Comparing the whole list also shows that the refused empty save stored nothing: exactly one
  // address is there, and it is the default.
  assert.deepEqual(
    (await saved()).map((a) => [a.fullname, Boolean(a.is_default)]),
    [['Đặng Quốc Huy', true]],
  );

  await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/checkout', { timeout: TIMEOUT });
  await page.getByRole('button', { name: 'Chọn địa chỉ' }).click();
  // The card's accessible name runs name, phone and address together. `\s*` accepts any spacing
  // between them, or none, and the pattern stops early in the address, which the field below is
  // then checked for in full.
  await page.getByRole('button', { name: /^Đặng Quốc Huy\s*0977111222\s*8 Nguyễn Trãi/ }).click();
  assert.equal(await page.getByLabel('Địa chỉ nhận hàng').inputValue(), '8 Nguyễn Trãi, Thanh Xuân, Hà Nội');
});

test('the address book: add, edit, make default and delete, each as the server keeps it', async () => {
  const saved = await newShopperWithCart('sodiachi2');
  const { page } = await phone();
  await signIn(page, 'sodiachi2');
  await page.goto(`${origin()}/profile/addresses`);
  await page.getByText('Bạn chưa lưu địa chỉ nào').waitFor({ timeout: TIMEOUT });

  for (const [name, address] of [
    ['Nhà riêng', '1 Hàng Bài, Hoàn Kiếm'],
    ['Văn phòng', '2 Láng Hạ, Đống Đa'],
  ]) {
    await page.getByRole('button', { name: 'Thêm địa chỉ mới' }).click();
    await fillSheet(page, name!, '0977111222', address!);
    await saveSheet(page);
    await page.getByText(address!).waitFor({ timeout: TIMEOUT });
  }

  await page.getByRole('button', { name: 'Sửa địa chỉ của Văn phòng' }).click();
  assert.equal(await sheet(page).getByLabel('Địa chỉ chi tiết').inputValue(), '2 Láng Hạ, Đống Đa');
  await sheet(page).getByLabel('Địa chỉ chi tiết').fill('99 Láng Hạ, Đống Đa');
  await saveSheet(page);
  await page.getByText('99 Láng Hạ, Đống Đa').waitFor({ timeout: TIMEOUT });

  // Only a card that is not the default offers this button. Once the default has moved, Nhà riêng
  // must offer it and Văn phòng must not. The wait comes before the count because `count()` reads
  // the page at once and does not retry.
  await page.getByRole('button', { name: 'Đặt địa chỉ của Văn phòng làm mặc định' }).click();
  await page
    .getByRole('button', { name: 'Đặt địa chỉ của Nhà riêng làm mặc định' })
    .waitFor({ timeout: TIMEOUT });
  assert.equal(await page.getByRole('button', { name: /Văn phòng làm mặc định/ }).count(), 0);

  await page.getByRole('button', { name: 'Xóa địa chỉ của Nhà riêng' }).click();
  await page.getByText('1 Hàng Bài, Hoàn Kiếm').waitFor({ state: 'detached', timeout: TIMEOUT });
  // One comparison covers the edit, the move of the default and the deletion, as the server holds
  // them.
  assert.deepEqual(
    (await saved()).map((a) => [a.fullname, a.address, Boolean(a.is_default)]),
    [['Văn phòng', '99 Láng Hạ, Đống Đa', true]],
  );
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the address book and its sheet read well in ${colorScheme} mode`, async () => {
    // Both modes run against the same shop, so the scheme goes into the name (`sodiachilight`,
    // `sodiachidark`) to keep the second registration from meeting a name already taken.
    const username = `sodiachi${colorScheme}`;
    await newShopperWithCart(username);
    const { page } = await phone({ colorScheme });
    await signIn(page, username);
    await page.goto(`${origin()}/profile/addresses`);
    await page.getByText('Bạn chưa lưu địa chỉ nào').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'Thêm địa chỉ mới' }).click();
    await sheet(page).getByLabel('Họ và tên').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `new address sheet (${colorScheme})`, 3);
    // The first address is saved with the default switch pressed and the second without, so the
    // last legibility check covers both kinds of card.
    await fillSheet(page, 'Ngô Bảo Châu', '0977111222', '3 Phố Huế, Hai Bà Trưng');
    await sheet(page).getByRole('switch', { name: 'Đặt làm địa chỉ mặc định' }).click();
    await saveSheet(page);
    await page.getByText('3 Phố Huế, Hai Bà Trưng').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'Thêm địa chỉ mới' }).click();
    await fillSheet(page, 'Ngô Minh', '0977111333', '4 Phố Huế, Hai Bà Trưng');
    await saveSheet(page);
    await page.getByText('4 Phố Huế, Hai Bà Trưng').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `address book (${colorScheme})`, 0);
  });
}
