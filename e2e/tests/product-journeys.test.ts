/*
 * Signs a browser phone in as demo, works the product page by role, label and test id, and
 * compares what the screen says with what the shop's API answers. The helpers read the seeded
 * products, the cart, the orders and the reviews, and pick a product that fits the case. All the
 * tests share one shop, so a cart line or a review made by one is still there for those after it;
 * the lookups pass over products already in the cart or already reviewed. The outcome of an action
 * is read first on the screen, and only then from the API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyShop, SEED_PASSWORD, type Phone, type PhoneOptions } from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';
import { apiAt, apiSession, signInAs } from '../harness/session.ts';

/*
 * The product page in the web build against the real shop (its own fresh data folder, so the cart
 * adds, the review and the installment request it makes are gone at the next run).
 */

const TIMEOUT = 30_000;
const journey = journeyShop();
/**
 * Asked for on each call instead of once at load, so that shop() is first called from a running
 * test.
 */
const origin = () => journey.shop().origin;

type Json = Record<string, unknown>;

/** What a public read of the shop API answers with (its envelope's data; none when refused). */
async function shopData(path: string): Promise<unknown> {
  // No token is passed, so this reads as a visitor would. A refusal comes back as undefined
  // instead of throwing, which lets callers probe ids that may have no product.
  return (await apiAt(origin()).call(path)).data;
}

/**
 * Signs in over the API, apart from the sign-in the browser phone makes, so a test can look into
 * demo's cart and orders without touching the page.
 */
const demoToken = async () => (await apiSession(origin(), 'demo', SEED_PASSWORD)).token!;

/** A signed-in phone showing the given page. */
async function signedIn(path: string, options?: PhoneOptions): Promise<Phone> {
  // Every call takes a new phone, so what one test leaves in the app's memory does not reach the
  // next; only the shop's own data does.
  const phone = await journey.phone(options);
  await signInAs(phone.page, origin(), 'demo', SEED_PASSWORD);
  // The sign-in is taken to end on /home, so that path needs no further step. Any other page is
  // opened by its address, which loads the app afresh and drops what it held in memory.
  if (path !== '/home') await phone.page.goto(`${origin()}${path}`);
  return phone;
}

/** Waits for a product page to show its buying card. */
async function productShown(phone: Phone): Promise<void> {
  // The button is there for a sold-out product too, so this wait says that the page is drawn, not
  // that the product can be bought.
  await phone.page.getByRole('button', { name: 'Mua ngay' }).waitFor({ timeout: TIMEOUT });
}

const pathname = (phone: Phone) => new URL(phone.page.url()).pathname;

/**
 * The message shown, once it is drawn, checked to sit just above the bars at the bottom of the
 * screen shown (the navigation bar, the page's own bar), leaving them in sight.
 */
async function snack(phone: Phone): Promise<string> {
  const { page } = phone;
  // More than one message may be in the document at once; the last one is read.
  const bar = page.getByTestId('snackbar').last();
  await bar.waitFor({ state: 'visible', timeout: TIMEOUT });
  // Measured inside the page in one go, so that the tops belong to the same moment. Boxes without
  // height are dropped: an element that is not drawn reports a top of 0, which would win the
  // minimum below and make the gap negative.
  const tops = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="tab-home"], [data-testid="page-bottom-overlay"]')]
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.height > 0)
      .map((box) => box.top),
  );
  // With no bar on the screen there is nothing to measure against, and only the text is returned.
  if (tops.length > 0) {
    const message = await bar.boundingBox();
    // The distance from the message's lower edge to the highest bar. With bars at 780 and 800 and
    // a message at y 728 that is 48 high, the gap is 780 - 776 = 4 and passes; a negative gap
    // means the message covers a bar, and one above 9 that it floats too far up.
    const gap = Math.min(...tops) - (message!.y + message!.height);
    assert.ok(gap >= 0 && gap <= 9, `the message sits just above the bottom bars (${gap} px)`);
  }
  return (await bar.innerText()).trim();
}

/** The first seeded products as the detail page reads them (id, name, stock, pictures, description). */
async function seededProducts(count = 40): Promise<Json[]> {
  const products: Json[] = [];
  // `count` is the number of ids tried, from 1 up, not of products found. Ids without a product
  // are skipped, so the result may be shorter, and it stays in order of id.
  for (let id = 1; id <= count; id++) {
    const detail = (await shopData(`catalog.php?action=product-detail&id=${id}`)) as
      { product?: Json } | undefined;
    if (detail?.product) products.push(detail.product);
  }
  return products;
}

/** A product with more than one picture and a description. */
async function productWithGallery(): Promise<{ id: number; name: string; pictures: number }> {
  // The first match by id, so the same seed gives the same product. The description is required
  // because the gallery test also reads it.
  const product = (await seededProducts()).find(
    (p) => ((p.more_images as string[] | undefined) ?? []).length > 0 && p.description,
  );
  if (!product) throw new Error('no seeded product has a gallery');
  // The main picture plus the different extra ones: extras a, b, a give 1 + 2 = 3. This holds as
  // long as the main picture is not itself among the extras. The result is at least 2, which the
  // step to the next picture in the viewer relies on.
  const pictures = 1 + new Set(product.more_images as string[]).size;
  return { id: Number(product.id), name: String(product.name), pictures };
}

test('a product opens with its gallery and description; its pictures open full screen and close', async () => {
  const product = await productWithGallery();
  const phone = await signedIn(`/product/${product.id}`);
  const { page } = phone;
  await productShown(phone);
  await page.getByRole('heading', { name: product.name }).or(page.getByText(product.name).first()).waitFor();
  // The pattern is anchored at both ends so that it counts the numbered thumbnails alone, and not
  // the viewer's opener or other buttons with "ảnh" in their name.
  assert.equal(await page.getByRole('button', { name: /^Ảnh \d+$/ }).count(), product.pictures);
  await page.getByText('Mô tả sản phẩm').waitFor();
  // The description's HTML is drawn as text, its list items too.
  await page.getByTestId('product-description').getByText('Điểm nổi bật').waitFor({ timeout: TIMEOUT });

  await page.getByRole('button', { name: `Xem ảnh ${product.name} toàn màn hình` }).click();
  const viewer = page.getByTestId('image-viewer');
  await viewer.waitFor({ state: 'visible', timeout: TIMEOUT });
  await viewer.getByText(`1 / ${product.pictures}`).waitFor();
  await viewer.getByRole('button', { name: 'Ảnh sau' }).click();
  await viewer.getByText(`2 / ${product.pictures}`).waitFor();
  await viewer.getByRole('button', { name: 'Phóng to' }).click();
  // The zoom button changes its name once the picture is enlarged, so finding the new name shows
  // that the click took effect.
  await viewer.getByRole('button', { name: 'Thu nhỏ' }).waitFor();
  await phone.screenshot('product-viewer');
  await viewer.getByRole('button', { name: 'Đóng ảnh' }).click();
  await viewer.waitFor({ state: 'detached', timeout: TIMEOUT });
  assert.equal(pathname(phone), `/product/${product.id}`);
  assert.deepEqual(phone.errors, []);
});

/** Products on sale with stock, not yet in demo's cart. */
async function inStockNotInCart(token: string, count: number): Promise<number[]> {
  const cart = (await apiAt(origin(), token).data('cart.php?action=view')) as {
    items: { product_id: number }[];
  };
  // Products already in the cart are left out because the test expects a quantity of exactly 1
  // after one add; a line left from before would make it 2 or more.
  const inCart = new Set(cart.items.map((line) => line.product_id));
  // Gives fewer than `count` ids when the seed has too few that fit.
  return (await seededProducts())
    .filter((p) => Number(p.stock) > 0 && !inCart.has(Number(p.id)))
    .slice(0, count)
    .map((p) => Number(p.id));
}

async function quantityInCart(token: string, productId: number): Promise<number> {
  const lines = (
    (await apiAt(origin(), token).data('cart.php?action=view')) as {
      items: { product_id: number; quantity: number }[];
    }
  ).items;
  // No line for the product counts as 0, so a failed add shows up as 0 against 1 in the assertion
  // instead of an exception.
  return lines.find((l) => l.product_id === productId)?.quantity ?? 0;
}

test('"Thêm vào giỏ" says so and puts the product in the cart; "Mua ngay" adds it and lands on the cart', async () => {
  const token = await demoToken();
  // Two different products, so that the second add cannot be mistaken for the first one's cart
  // line.
  const [added, bought] = await inStockNotInCart(token, 2);
  const phone = await signedIn(`/product/${added}`);
  await productShown(phone);
  await phone.page.getByRole('button', { name: 'Thêm vào giỏ' }).click();
  // Waiting for the message also orders the steps: the cart is read over the API only after the
  // page has reported the add.
  assert.equal(await snack(phone), 'Đã thêm sản phẩm vào giỏ hàng!');
  assert.equal(await quantityInCart(token, added!), 1);
  assert.equal(pathname(phone), `/product/${added}`);

  await phone.page.goto(`${origin()}/product/${bought}`);
  await productShown(phone);
  await phone.page.getByRole('button', { name: 'Mua ngay' }).click();
  // The move to the cart plays the part the message played above: once it has happened, the add
  // can be checked.
  await phone.page.waitForURL((url) => url.pathname === '/cart', { timeout: TIMEOUT });
  assert.equal(await quantityInCart(token, bought!), 1);
});

test('a refused add says why and stays on the product', async () => {
  // The stock is turned into a number first, so "0" matches as well as 0, while a missing stock
  // becomes NaN and does not.
  const soldOut = (await seededProducts()).find((p) => Number(p.stock) === 0);
  assert.ok(soldOut, 'a seeded product is sold out');
  const phone = await signedIn(`/product/${String(soldOut.id)}`);
  await productShown(phone);
  // This button leads to the cart when the add succeeds, so the unchanged path below shows that
  // the refusal stopped the move as well.
  await phone.page.getByRole('button', { name: 'Mua ngay' }).click();
  assert.equal(await snack(phone), `Sản phẩm ${String(soldOut.name)} đã hết hàng`);
  assert.equal(pathname(phone), `/product/${String(soldOut.id)}`);
});

/** A product of a completed order of demo's that demo has not reviewed yet. */
async function boughtAndNotReviewed(token: string): Promise<number> {
  const orders = (
    (await apiAt(origin(), token).data('order.php?action=list')) as {
      items: { id: number; status: string }[];
    }
  ).items;
  // Accepts the status as an English code or as a Vietnamese label, in either letter case.
  for (const order of orders.filter((o) => /completed|hoàn thành/i.test(o.status))) {
    const detail = (await apiAt(origin(), token).data(`order.php?action=detail&id=${order.id}`)) as {
      items: { product_id: number }[];
    };
    for (const { product_id: id } of detail.items) {
      const reviews = (await shopData(`review.php?action=list&product_id=${id}`)) as {
        reviews: { fullname: string }[];
      };
      // The review list is searched by the full name it shows, so the name here has to be the one
      // demo has in the seed. If it differed, a product demo has already reviewed could be picked.
      if (id > 0 && !reviews.reviews.some((r) => r.fullname === 'Nguyễn Minh Anh')) return id;
    }
  }
  throw new Error('demo has no completed purchase left to review');
}

test('a buyer writes a review, which appears in the list and the statistics', async () => {
  const token = await demoToken();
  const id = await boughtAndNotReviewed(token);
  // Read before the page is opened, as the expected total is built from it: 4 reviews before means
  // the page must say "5 đánh giá" after.
  const before = (await shopData(`review.php?action=list&product_id=${id}`)) as { stats: { total: number } };
  const phone = await signedIn(`/product/${id}`);
  const { page } = phone;
  await productShown(phone);
  await page.getByRole('button', { name: 'Viết đánh giá' }).click();
  const form = page.getByTestId('review-form');
  await form.waitFor({ timeout: TIMEOUT });
  // The last argument counts the sheet's input fields, here the comment box alone.
  await checkLegibility(page, 'review sheet', 1);
  await form.getByRole('radio', { name: '4 sao' }).click();
  const comment = 'Đóng gói cẩn thận, máy chạy êm và tiết kiệm điện.';
  await form.getByLabel('Nhận xét').fill(comment);
  await form.getByRole('button', { name: 'Gửi đánh giá' }).click();
  assert.equal(await snack(phone), 'Cảm ơn bạn đã đánh giá!');
  await form.waitFor({ state: 'detached', timeout: TIMEOUT });

  // Found by the comment's own text, so older reviews of the same product do not match.
  const item = page.getByTestId('review-item').filter({ hasText: comment });
  await item.waitFor({ timeout: TIMEOUT });
  assert.match(await item.innerText(), /Nguyễn Minh Anh/);
  const stats = page.getByTestId('review-stats');
  await stats.getByText(`${before.stats.total + 1} đánh giá`).waitFor({ timeout: TIMEOUT });
});

test('an installment request goes through, with the term chosen; the sheet checks the phone first', async () => {
  const phone = await signedIn('/product/7');
  const { page } = phone;
  await productShown(phone);
  await page.getByRole('button', { name: 'Mua trả góp 0%' }).click();
  const sheet = page.getByTestId('installment-sheet');
  await sheet.waitFor({ timeout: TIMEOUT });
  await checkLegibility(page, 'installment sheet', 2);
  // Opened straight from the address bar: no profile has been loaded in this run.
  assert.equal(await sheet.getByLabel('Họ và tên *').inputValue(), '');
  await sheet.getByLabel('Họ và tên *').fill('Nguyễn Minh Anh');
  // Has 11 digits, which is within the 9 - 11 that the message names; the leading plus sign is
  // what sets it apart from the plain ten-digit number accepted below.
  await sheet.getByLabel('Số điện thoại *').fill('+84912345678');
  await sheet.getByRole('button', { name: 'XÁC NHẬN ĐĂNG KÝ' }).click();
  await sheet.getByText('Số điện thoại không hợp lệ (9 - 11 chữ số)').waitFor();
  await sheet.getByLabel('Số điện thoại *').fill('0912345678');
  // Anchored at the start, so that a longer term ending in the same digit cannot match; the rest
  // of the label is left open.
  await sheet.getByRole('radio', { name: /^6 tháng/ }).click();
  await sheet.getByRole('button', { name: 'XÁC NHẬN ĐĂNG KÝ' }).click();
  assert.equal(await snack(phone), 'Đăng ký trả góp thành công! Nhân viên sẽ liên hệ lại với bạn sớm nhất.');
  await sheet.waitFor({ state: 'detached', timeout: TIMEOUT });

  const requests = (await apiAt(origin(), await demoToken()).data('installment.php?action=list')) as {
    product_id: number;
    term_months: number;
    phone: string;
  }[];
  // The first entry of the list has to be the request just sent. With an empty list the fields
  // come out undefined, and the comparison fails showing them instead of throwing.
  assert.deepEqual(
    { product: requests[0]?.product_id, term: requests[0]?.term_months, phone: requests[0]?.phone },
    { product: 7, term: 6, phone: '0912345678' },
  );
});

test('the installment sheet is filled in from the profile the Profile tab loaded', async () => {
  const profile = (await apiAt(origin(), await demoToken()).data('profile.php')) as {
    user: { fullname: string; phone: string };
  };
  // Without this, two blank fields would equal two blank profile values and the last comparison
  // would prove nothing.
  assert.ok(profile.user.fullname && profile.user.phone, 'demo has a name and a phone on file');
  const phone = await signedIn('/home');
  const { page } = phone;
  await page.getByTestId('tab-profile').click();
  // The name on the screen shows that the profile has arrived. Leaving the tab earlier could open
  // the sheet before there is anything to fill it with.
  await page.getByText(profile.user.fullname).first().waitFor({ timeout: TIMEOUT });
  // From here the test moves by tabs and cards only. Opening the product by its address would
  // reload the app and lose the loaded profile, as in the test before this one.
  await page.getByTestId('tab-catalog').click();
  // The role is part of the selector so that it matches the card itself, not an element inside it
  // whose test id starts the same way.
  await page.locator('[data-testid^="product-card-"][role="button"]').first().click();
  await productShown(phone);
  await page.getByRole('button', { name: 'Mua trả góp 0%' }).click();
  const sheet = page.getByTestId('installment-sheet');
  await sheet.waitFor({ timeout: TIMEOUT });
  assert.deepEqual(
    [
      await sheet.getByLabel('Họ và tên *').inputValue(),
      await sheet.getByLabel('Số điện thoại *').inputValue(),
    ],
    [profile.user.fullname, profile.user.phone],
  );
});

test('the product page, its sheets and its full-screen picture read well in light and dark mode', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const phone = await signedIn('/product/3', { colorScheme });
    const { page } = phone;
    await productShown(phone);
    await page.getByTestId('review-section').waitFor();
    await checkLegibility(page, `product page (${colorScheme})`, 0);
    await phone.screenshot(`product-${colorScheme}`);

    // For each sheet: the name of the button that opens it, its test id and its number of input
    // fields.
    const sheets = [
      ['Viết đánh giá', 'review-form', 1],
      ['Mua trả góp 0%', 'installment-sheet', 2],
    ] as const;
    for (const [opener, testId, fields] of sheets) {
      await page.getByRole('button', { name: opener }).click();
      await page.getByTestId(testId).waitFor({ timeout: TIMEOUT });
      await checkLegibility(page, `${testId} (${colorScheme})`, fields);
      // The sheet's own close button (its backdrop is named "Đóng" too).
      await page
        .locator('[data-testid$="-surface"]', { has: page.getByTestId(testId) })
        .getByRole('button', { name: 'Đóng', exact: true })
        .click();
      // The sheet must be gone before the next button is pressed, or it could still lie over the
      // page and take the click.
      await page.getByTestId(testId).waitFor({ state: 'detached', timeout: TIMEOUT });
    }

    // The button's full name contains the product's name, which this test does not look up, so
    // only its ending is matched.
    await page.getByRole('button', { name: /toàn màn hình$/ }).click();
    await page.getByTestId('image-viewer').waitFor({ state: 'visible', timeout: TIMEOUT });
    await checkLegibility(page, `full-screen picture (${colorScheme})`, 0);
    assert.deepEqual(phone.errors, []);
  }
});

test('a product opens from the catalogue with its gallery and description; Back closes its full-screen picture, then returns to the catalogue', async () => {
  const phone = await signedIn('/home');
  const { page } = phone;
  await page.getByTestId('tab-catalog').click();
  await page.waitForURL((url) => url.pathname === '/catalog', { timeout: TIMEOUT });
  const card = page.locator('[data-testid^="product-card-"][role="button"]').first();
  await card.waitFor({ timeout: TIMEOUT });
  // The card's label supplies the product's name, which then finds both the title in the hero and
  // the button that opens the picture.
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.waitForURL((url) => /^\/product\/\d+$/.test(url.pathname), { timeout: TIMEOUT });
  await productShown(phone);
  const hero = page.getByTestId('product-hero');
  await hero.getByText(name, { exact: true }).waitFor({ timeout: TIMEOUT });
  // Only asks that the picture's element is in the document, not that it is visible.
  await hero.getByTestId('hero-picture-image').waitFor({ state: 'attached' });
  await page.getByTestId('product-description').getByText('Điểm nổi bật').waitFor({ timeout: TIMEOUT });

  // Back closes the picture shown full screen and stays on the product; closed by its button, the
  // picture leaves no step behind, so Back then returns to the catalogue.
  const productPath = pathname(phone);
  const viewer = page.getByTestId('image-viewer');
  // Run twice, because the viewer is closed in two ways that must leave the browser's history in
  // the same state: once with Back, once with its own button.
  const showPicture = async () => {
    await page.getByRole('button', { name: `Xem ảnh ${name} toàn màn hình` }).click();
    await viewer.waitFor({ state: 'visible', timeout: TIMEOUT });
  };
  await showPicture();
  await page.goBack();
  await viewer.waitFor({ state: 'detached', timeout: TIMEOUT });
  assert.equal(pathname(phone), productPath);
  await productShown(phone);
  await showPicture();
  await viewer.getByRole('button', { name: 'Đóng ảnh' }).click();
  await viewer.waitFor({ state: 'detached', timeout: TIMEOUT });

  // A single step back must reach the catalogue. A history entry left over by the viewer would use
  // up this step, and the wait would time out on the product page.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/catalog', { timeout: TIMEOUT });
  assert.deepEqual(phone.errors, []);
});

test('the home tab shows "Sản phẩm vừa xem" newest first, also after a reload; "Xóa lịch sử" empties it', async () => {
  // The visits below use ids 1 and 2, so both must exist in the seed for these names to belong to
  // them.
  const [first, second] = (await seededProducts(2)).map((p) => String(p.name));
  const phone = await signedIn('/product/1');
  const { page } = phone;
  await productShown(phone);
  await page.goto(`${origin()}/product/2`);
  await productShown(phone);
  await page.getByTestId('tab-home').click();
  const row = page.getByTestId('recently-viewed-row');
  // The labels of all the row's buttons in document order, so an extra, missing or swapped tile
  // fails the comparison. Opening 1 and then 2 must give the second name first.
  const tiles = async () =>
    row.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  await page.getByText('Sản phẩm vừa xem').waitFor({ timeout: TIMEOUT });
  assert.deepEqual(await tiles(), [second, first]);

  // A reload clears the page's memory, so the row can only come back if the history was stored.
  await page.reload();
  await page.getByText('Sản phẩm vừa xem').waitFor({ timeout: TIMEOUT });
  assert.deepEqual(await tiles(), [second, first]);
  await checkLegibility(page, 'home with the recently viewed row', 0);

  await page.getByRole('button', { name: 'Xóa lịch sử' }).click();
  assert.equal(await snack(phone), 'Đã dọn dẹp danh sách sản phẩm vừa xem!');
  await page.getByText('Sản phẩm vừa xem').waitFor({ state: 'detached' });
  await page.reload();
  await page.getByTestId('tab-home').waitFor({ timeout: TIMEOUT });
  // An absence cannot be waited for. The pause gives the row a second to turn up after the reload,
  // so that the count of 0 is not just taken too early.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('Sản phẩm vừa xem').count(), 0);
});
