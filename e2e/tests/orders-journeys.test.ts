/*
 * Drives the order screens in a browser against one shop whose data every test here shares. The
 * helpers sign in as the same account, read its orders once through the API, and choose by status
 * which order a test works on. Each test then opens its own phone, acts through visible buttons
 * and labels, and checks the screen, in places against the server's answer too. Cancelling,
 * returning and warranty requests change the shop for good, so the order of the tests and the
 * position each one picks from a status list both matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyShop, SEED_PASSWORD as PASSWORD, type Phone, type PhoneOptions } from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';
import { apiSession, signInAs, waitForPath } from '../harness/session.ts';

/*
 * The shopper's orders in the web build against the real shop (a fresh data folder for this file: the
 * journeys cancel and return seeded orders of `demo`, each its own).
 */

const TIMEOUT = 30_000;
/** A 1 by 1 PNG; the shop checks that a photo is an image by its content. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

interface ListedOrder {
  id: number;
  status: string;
  payment_method: string;
}

/**
 * Keeps the accessors whole, since `shop()` and `phone()` are called from inside the tests and
 * helpers, not while the module loads.
 */
const file = journeyShop();

/**
 * Holds the promise, not the list, so callers that overlap share one request. The statuses in it
 * are a snapshot: an order cancelled by a test is still listed here as pending.
 */
let seeded: Promise<ListedOrder[]> | undefined;
/** The orders demo was seeded with, in the shop's order (read once, before any journey changed them). */
const demoOrders = () =>
  (seeded ??= apiSession(file.shop().origin, 'demo', PASSWORD).then(
    async (demo) => (await demo.data<{ items: ListedOrder[] }>('order.php?action=list')).items,
  ));

/**
 * Each call gives a separate phone but the same account, so what an earlier test did to an order
 * is visible to the next one.
 */
async function signedIn(options?: PhoneOptions): Promise<Phone> {
  const p = await file.phone(options);
  await signInAs(p.page, file.shop().origin, 'demo', PASSWORD);
  return p;
}

/** The seeded orders of demo in a status, in the shop's order. */
async function ordersIn(status: string): Promise<ListedOrder[]> {
  // Filters the snapshot, not the live shop. The assertion guarantees one match, which covers
  // `[0]` and `at(-1)` in the callers but not `[1]`.
  const found = (await demoOrders()).filter((o) => o.status === status);
  assert.ok(found.length > 0, `demo has a ${status} order`);
  return found;
}

async function openOrdersTab(p: Phone): Promise<void> {
  await p.page.getByTestId('tab-orders').click();
  await waitForPath(p.page, '/orders');
  // The list arrives after the path changes, and `listedIds` reads the page without waiting, so a
  // first card has to be there. An account with no orders would time out here.
  await p.page
    .getByTestId(/^order-\d+$/)
    .first()
    .waitFor({ timeout: TIMEOUT });
}

/** Opens an order from the list, as the shopper does. */
async function openOrder(p: Phone, id: number): Promise<void> {
  await openOrdersTab(p);
  await p.page.getByTestId(`order-${id}`).click();
  await waitForPath(p.page, `/orders/${id}`);
  await p.page.getByTestId('order-detail').waitFor({ timeout: TIMEOUT });
}

/**
 * Reads the ids in page order from the test ids, so `order-42` gives 42. Comparing the result with
 * `deepEqual` therefore checks the sorting as well as the contents.
 */
const listedIds = async (p: Phone) =>
  (
    await p.page
      .getByTestId(/^order-\d+$/)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))
  ).map((id) => Number(id!.slice('order-'.length)));

// Compares the screen with the snapshot's statuses, so it has to run before the return test takes
// an order out of "completed".
test('the orders list filtered by "Đang giao" shows only the orders on their way', async () => {
  const p = await signedIn();
  await openOrdersTab(p);
  assert.deepEqual(
    await listedIds(p),
    (await demoOrders()).map((o) => o.id),
  );

  await p.page.getByRole('button', { name: 'Đang giao', exact: true }).click();
  // Two server statuses sit behind the one filter label.
  const onTheWay = (await demoOrders())
    .filter((o) => ['delivering', 'shipping'].includes(o.status))
    .map((o) => o.id);
  assert.ok(onTheWay.length > 0);
  await p.page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="order-"]').length === n,
    onTheWay.length,
  );
  assert.deepEqual(await listedIds(p), onTheWay);
  // The extra one is the filter button, which carries the same text as the badges: two orders on
  // their way make three matches.
  assert.equal(await p.page.getByText('Đang giao', { exact: true }).count(), onTheWay.length + 1);

  await p.page.getByRole('button', { name: 'Hoàn thành', exact: true }).click();
  assert.deepEqual(
    await listedIds(p),
    (await ordersIn('completed')).map((o) => o.id),
  );
  assert.deepEqual(p.errors, []);
});

test('a pending order is cancelled after "Đồng ý hủy", and the list shows it cancelled', async () => {
  const p = await signedIn();
  // Takes the last pending order because the legibility tests open the first one and need its
  // cancel button. The seed must hold at least two pending orders for both to work.
  const pending = (await ordersIn('pending')).at(-1)!;
  await openOrder(p, pending.id);
  await p.page.getByText('Trạng thái: CHỜ DUYỆT').waitFor();

  await p.page.getByRole('button', { name: 'Hủy đơn hàng' }).click();
  await p.page
    .getByText('Bạn có chắc chắn muốn hủy đơn hàng này không? Hành động này không thể hoàn tác.')
    .waitFor();
  // Declining comes first, to show that the question can be left without cancelling. The sheet
  // must be hidden before the button beneath it is pressed again.
  await p.page.getByRole('button', { name: 'Bỏ qua' }).click();
  await p.page.getByText('Xác nhận hủy').waitFor({ state: 'hidden', timeout: TIMEOUT });

  await p.page.getByRole('button', { name: 'Hủy đơn hàng' }).click();
  // Listening starts before the click, since a quick answer could otherwise arrive before anyone
  // waits for it.
  const cancelled = p.page.waitForResponse((r) => r.url().includes('order.php?action=cancel'));
  await p.page.getByRole('button', { name: 'Đồng ý hủy' }).click();
  assert.equal((await cancelled).status(), 200);
  await p.page.getByText('Trạng thái: ĐÃ HỦY').waitFor({ timeout: TIMEOUT });
  await p.page.getByText('Đơn hàng đã được hủy thành công!').waitFor();
  assert.equal(await p.page.getByRole('button', { name: 'Hủy đơn hàng' }).count(), 0);
  assert.equal(await p.page.getByRole('button', { name: 'Thanh toán ngay' }).count(), 0);

  await p.page.goBack();
  await waitForPath(p.page, '/orders');
  const badge = p.page.getByTestId(`order-${pending.id}`).getByText('Đã hủy', { exact: true });
  await badge.waitFor({ timeout: TIMEOUT });
  assert.deepEqual(p.errors, []);
});

test('a completed order is returned with two photos, then shows the return card', async () => {
  const p = await signedIn();
  // The completed orders are shared out by position: the first is returned here, the second gets
  // the warranty request and the last serves the legibility tests. Three are needed to keep them
  // apart.
  const order = (await ordersIn('completed'))[0]!;
  await openOrder(p, order.id);
  await p.page.getByRole('button', { name: 'Yêu cầu đổi trả đơn hàng' }).click();
  await p.page.getByText(`Đơn hàng: #${order.id}`).waitFor();

  for (const name of ['mat-truoc.png', 'mat-sau.png']) {
    // The chooser event fires during the click, so the wait is set up first and awaited
    // afterwards.
    const chooser = p.page.waitForEvent('filechooser');
    await p.page.getByRole('button', { name: 'Thêm ảnh' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  // The remove button of the second photo shows that both were attached before the form is sent.
  await p.page.getByRole('button', { name: 'Xóa ảnh 2' }).waitFor();

  const reason = 'Màn hình bị sọc. Ngân hàng: Vietcombank, STK: 0123456789, Chủ TK: NGUYEN MINH ANH';
  await p.page.getByLabel('Lý do đổi trả và Thông tin Ngân hàng *').fill(reason);
  const sent = p.page.waitForResponse((r) => r.url().includes('order.php?action=request_return'));
  await p.page.getByRole('button', { name: 'GỬI YÊU CẦU ĐỔI TRẢ' }).click();
  // The count comes from the server's answer, so it shows that both photos arrived and not just
  // that the form listed them.
  const answer = (await (await sent).json()) as { success: boolean; data: { images: number } };
  assert.deepEqual([answer.success, answer.data.images], [true, 2]);

  await p.page.getByText('Đã yêu cầu Đổi trả').waitFor({ timeout: TIMEOUT });
  await p.page.getByText(`Lý do: ${reason}`).waitFor();
  await p.page.getByText('Gửi yêu cầu đổi trả thành công!').waitFor();
  assert.equal(await p.page.getByRole('button', { name: 'Yêu cầu đổi trả đơn hàng' }).count(), 0);
  assert.ok((await p.page.getByText('Đang trả hàng').count()) > 0);
  assert.deepEqual(p.errors, []);
});

test('a warranty request on one line of a completed order, then its badge on that line', async () => {
  const p = await signedIn();
  const order = (await ordersIn('completed'))[1]!;
  await openOrder(p, order.id);
  const buttons = p.page.getByRole('button', { name: 'Yêu cầu bảo hành' });
  // Counted before anything is sent, as the baseline for the check after the request.
  const lines = await buttons.count();
  assert.ok(lines >= 1);
  await buttons.first().click();
  await p.page.getByText(/^Sản phẩm: /).waitFor();

  // Eight characters, under the minimum of ten, so the form answers with its message and stays
  // open for the longer reason.
  await p.page.getByLabel('Lý do yêu cầu bảo hành *').fill('Ngắn quá');
  await p.page.getByRole('button', { name: 'GỬI YÊU CẦU BẢO HÀNH' }).click();
  await p.page.getByText('Lý do phải có ít nhất 10 ký tự để được hỗ trợ tốt nhất').waitFor();

  await p.page.getByLabel('Lý do yêu cầu bảo hành *').fill('Máy không lên nguồn sau hai tuần dùng');
  await p.page.getByRole('button', { name: 'GỬI YÊU CẦU BẢO HÀNH' }).click();
  await p.page.getByText('Đang xử lý bảo hành').waitFor({ timeout: TIMEOUT });
  await p.page.getByText('Gửi yêu cầu bảo hành thành công!').waitFor();
  // Only the requested line loses its button: an order with three lines keeps two, and one with a
  // single line keeps none.
  assert.equal(await p.page.getByRole('button', { name: 'Yêu cầu bảo hành' }).count(), lines - 1);
  await p.page.getByText('Đơn hàng đang có sản phẩm yêu cầu bảo hành (không thể yêu cầu đổi trả)').waitFor();
  assert.deepEqual(p.errors, []);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the orders screens are legible in ${colorScheme} mode`, async () => {
    const p = await signedIn({ colorScheme });
    await openOrdersTab(p);
    await checkLegibility(p.page, 'orders', 0);

    await openOrder(p, (await ordersIn('pending'))[0]!.id);
    await checkLegibility(p.page, 'a pending order', 0);
    await p.page.getByRole('button', { name: 'Hủy đơn hàng' }).click();
    await p.page.getByRole('button', { name: 'Đồng ý hủy' }).waitFor();
    await checkLegibility(p.page, 'the cancel question', 0);
    // Leaves the order pending, so the dark pass can open the same order and find the cancel
    // button again.
    await p.page.getByRole('button', { name: 'Bỏ qua' }).click();

    await openOrder(p, (await ordersIn('completed')).at(-1)!.id);
    await checkLegibility(p.page, 'a completed order', 0);
    await p.page.getByRole('button', { name: 'Yêu cầu bảo hành' }).first().click();
    // Sent with no reason on purpose, so the sheet is checked while its error message shows.
    await p.page.getByRole('button', { name: 'GỬI YÊU CẦU BẢO HÀNH' }).click();
    await p.page.getByText('Vui lòng nhập lý do bảo hành').waitFor();
    await checkLegibility(p.page, 'the warranty sheet', 1);
    await p.screenshot(`orders-warranty-sheet-${colorScheme}`);
  });
}
