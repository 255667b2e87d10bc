/*
 * Drives the web app in a browser and compares what it draws with what the shop's own API answers,
 * so most expected names, ids and counts are read at run time. A test starts from signedIn, which
 * leaves a phone on the home screen, acts through test ids and Vietnamese labels, and ends by
 * asserting that the phone collected no errors. The recorder made by productRequests has to be
 * attached before the action whose queries it should catch. Waits for a response are likewise set
 * up before the click or typing that causes it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { journeyShop, SEED_PASSWORD as PASSWORD, type Phone, type PhoneOptions } from '../harness/index.ts';
import { apiAt, submitLogin, waitForPath } from '../harness/session.ts';
import { checkLegibility } from '../harness/legibility.ts';

/*
 * Discovery journeys in the web build against the real shop server (a fresh data folder per run, so the
 * wishlist and comparison start as the seed left them): home, catalogue with paging and filters, search,
 * wishlist and comparison.
 */

const TIMEOUT = 30_000;

const journey = journeyShop();

/**
 * Signs in through the real login form and waits for the home heading, so callers can use the
 * category row, search bar and tabs at once. The options pass straight to the phone, which is how
 * the legibility tests choose a colour scheme.
 */
async function signedIn(options?: PhoneOptions): Promise<Phone> {
  const p = await journey.phone(options);
  await p.page.goto(`${journey.shop().origin}/login`);
  await submitLogin(p.page, 'demo', PASSWORD);
  await heading(p.page, 'Korvane Pro');
  return p;
}

/**
 * Exact matching keeps a longer title that merely contains the name from satisfying the wait. It
 * returns the promise, so a missing heading fails the awaiting test after 30 seconds.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor({ timeout: TIMEOUT });

/** The query of every product page the app asked for from now on. */
function productRequests(page: Page): URLSearchParams[] {
  // The array is live: the listener keeps pushing after the function returns, so a later
  // requests.at(-1) is the newest query. Requests are noted when sent, not when answered, so one
  // still waiting for its answer counts too.
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Categories, brands and suggestions go through the same catalog.php, so the action has to be
    // checked as well or they would be counted as product pages.
    if (url.pathname.endsWith('/catalog.php') && url.searchParams.get('action') === 'products') {
      seen.push(url.searchParams);
    }
  });
  return seen;
}

/** The product cards shown now, by their accessible names. */
const cards = (page: Page) => page.locator('[data-testid^="product-card-"][role="button"]');

/**
 * The origin is read on each call rather than when the module loads. T is only the caller's
 * description of the answer; a wrong shape shows up as a failure where the data is used.
 */
const api = <T>(path: string) => apiAt(journey.shop().origin).data<T>(path);

test('home shows banner, categories, brands and suggested products; a category tile opens its catalogue', async () => {
  const p = await signedIn();
  const { page } = p;
  await page.getByText('Chào mừng bạn trở lại').waitFor({ timeout: TIMEOUT });
  const categories = await api<{ items: { id: number; name: string }[] }>('catalog.php?action=categories');
  const brands = await api<{ items: { name: string }[] }>('catalog.php?action=brands');
  const suggested = await api<{ items: { name: string }[] }>('catalog.php?action=suggested&limit=8');
  const row = (id: string) => page.getByTestId(id).getByRole('button');
  // The comparison covers order as well as names: the tiles must stand in the order in which the
  // shop lists its categories.
  assert.deepEqual(
    await row('category-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    categories.items.map((c) => c.name),
  );
  assert.equal(await row('brand-row').count(), brands.items.length);
  assert.equal(
    await page.getByTestId('suggested-products').getByRole('button').count(),
    suggested.items.length,
  );
  // The count check above would also pass with zero against zero, so this demands that the shop
  // really suggested something.
  assert.ok(suggested.items.length > 0);

  // Attached only now, with home already drawn, so that requests[0] is the first product query
  // caused by the tile.
  const requests = productRequests(page);
  const second = categories.items[1]!;
  await page.getByTestId('category-row').getByRole('button', { name: second.name, exact: true }).click();
  await heading(page, second.name);
  await waitForPath(page, '/catalog');
  assert.equal(new URL(page.url()).searchParams.get('cat_id'), String(second.id));
  await cards(page).first().waitFor({ timeout: TIMEOUT });
  // Checking the first request, not the last, proves that the catalogue starts with the category
  // set instead of loading the unfiltered list and then narrowing it.
  assert.equal(requests[0]?.get('cat_id'), String(second.id));
  assert.equal(requests[0]?.get('page'), '1');

  // The tile pushed the catalogue: Back returns home.
  await page.goBack();
  await heading(page, 'Korvane Pro');
  assert.deepEqual(p.errors, []);
});

test('scrolling the catalogue loads page 2 once, and filters by price and brand from page 1', async () => {
  const p = await signedIn();
  const { page } = p;
  const requests = productRequests(page);
  await page.getByTestId('tab-catalog').click();
  await heading(page, 'Danh mục sản phẩm');
  await cards(page).first().waitFor({ timeout: TIMEOUT });
  assert.equal((await cards(page).count()) > 0, true);

  const grid = page.getByTestId('catalog-grid');
  // The list's own scroll position (its node's scrollTo is the toolkit's, with another signature).
  const scrollTo = (y: 'end' | number) =>
    grid.evaluate((el, to) => {
      // The scroll height lies beyond the furthest reachable position; the browser clamps it,
      // which puts the list exactly at its end.
      el.scrollTop = to === 'end' ? el.scrollHeight : to;
    }, y);
  // Well above the end: nothing more is asked for.
  await scrollTo(300);
  // A request that must not happen cannot be waited for, so half a second is left for a premature
  // page 2 to show itself.
  await page.waitForTimeout(500);
  assert.deepEqual(
    requests.map((q) => q.get('page')),
    ['1'],
  );
  // To the end, several times while page 2 is on its way: asked for once.
  let release = () => {};
  // A promise runs its executor at once, so release already holds the resolver when the route
  // below is installed. Until release is called, page 2 stays unanswered and the loading label
  // stays up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/catalog\.php\?.*page=2/, async (route) => {
    await held;
    await route.continue();
  });
  await scrollTo('end');
  await page.getByLabel('Đang tải thêm sản phẩm').waitFor({ timeout: TIMEOUT });
  for (let i = 0; i < 4; i++) {
    await grid.evaluate((el) => {
      // Lands 40 to 50 pixels short of the end: with a scroll height of 3000 and a client height
      // of 700, between 2250 and 2260. The random part moves the position on each round, since
      // setting an unchanged scrollTop fires no scroll event.
      el.scrollTop = el.scrollHeight - el.clientHeight - 50 + Math.random() * 10;
    });
    await page.waitForTimeout(60);
  }
  release();
  // Product 13 is the first one of page 2 at twelve per page, so its arrival proves that the page
  // was appended. It only has to be attached, because it may lie outside the visible part of the
  // list.
  await page
    .getByRole('button', { name: await nthProductName(13), exact: true })
    .waitFor({ state: 'attached', timeout: TIMEOUT });
  assert.deepEqual(
    requests.map((q) => q.get('page')),
    ['1', '2'],
  );
  await page.unroute(/catalog\.php\?.*page=2/);

  const brand = 'Nordvik';
  await page.getByRole('button', { name: 'Bộ lọc nâng cao' }).click();
  await page.getByLabel('Giá từ').fill('5000000');
  await page.getByLabel('Giá đến').fill('15000000');
  await page.getByRole('radio', { name: brand, exact: true }).click();
  await page.getByRole('button', { name: 'Áp dụng bộ lọc' }).click();
  await page.getByText('Đã hiển thị tất cả sản phẩm').waitFor({ timeout: TIMEOUT });
  // The newest query must still be page 1 although the end-of-list text is showing, so the
  // filtered result has to fit on one page.
  const filtered = requests.at(-1)!;
  const brands = await api<{ items: { id: number; name: string }[] }>('catalog.php?action=brands');
  // The brand is picked by name but must be sent as its id, which is looked up in the shop's own
  // list. Prices must arrive as the plain digits that were typed.
  assert.deepEqual(
    ['page', 'min_price', 'max_price', 'brand_id'].map((k) => filtered.get(k)),
    ['1', '5000000', '15000000', String(brands.items.find((b) => b.name === brand)!.id)],
  );
  const shown = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  assert.ok(shown.length > 0);
  for (const name of shown) assert.match(name, new RegExp(brand));
  // Matches texts that are a price and nothing else, with dots between thousands. "5.990.000 VND"
  // becomes 5990000 once the non-digits are dropped, which lies within the range.
  const prices = await page.getByText(/^\d{1,3}(\.\d{3})* VND$/).allInnerTexts();
  for (const price of prices) {
    const value = Number(price.replace(/\D/g, ''));
    assert.ok(value >= 5_000_000 && value <= 15_000_000, price);
  }
  assert.deepEqual(p.errors, []);
});

/** The name of the n-th product (1-based) of the unfiltered catalogue. */
async function nthProductName(n: number): Promise<string> {
  // Turns a position into a page and an index: 12 gives page 1, index 11, and 13 gives page 2,
  // index 0. A position past the end of the catalogue makes the name lookup throw.
  const limit = 12;
  const page = Math.ceil(n / limit);
  const data = await api<{ products: { name: string }[] }>(
    `catalog.php?action=products&page=${page}&limit=${limit}`,
  );
  return data.products[(n - 1) % limit]!.name;
}

test('typing "tu lanh" shows suggestions and one opens its product', async () => {
  const p = await signedIn();
  const { page } = p;
  await page.getByTestId('search-bar').click();
  // Listens before typing starts, and only for the complete keyword, so answers to partial input
  // such as "tu l" are passed over.
  const answer = page.waitForResponse(
    (r) => r.url().includes('search.php') && new URL(r.url()).searchParams.get('keyword') === 'tu lanh',
  );
  await page.getByLabel('Tìm kiếm', { exact: true }).pressSequentially('tu lanh');
  const { data } = (await (await answer).json()) as { data: { products: { id: number; name: string }[] } };
  assert.ok(data.products.length > 0, 'the shop suggests refrigerators');
  await page.getByText('Sản phẩm gợi ý').waitFor({ timeout: TIMEOUT });
  await page.getByText('Danh mục gợi ý').waitFor({ timeout: TIMEOUT });
  const first = data.products[0]!;
  // A suggestion is named by its name and price.
  await page.getByRole('button', { name: first.name }).first().click();
  // The id comes from the captured answer, so the suggestion must open that very product and not
  // merely some product page.
  await waitForPath(page, `/product/${first.id}`);
  assert.deepEqual(p.errors, []);
});

test('a search for "tivi & loa" reaches the catalogue with that whole keyword', async () => {
  const p = await signedIn();
  const { page } = p;
  const requests = productRequests(page);
  await page.getByTestId('search-bar').click();
  await page.getByLabel('Tìm kiếm', { exact: true }).fill('tivi & loa');
  await page.keyboard.press('Enter');
  await heading(page, 'Kết quả: tivi & loa');
  await waitForPath(page, '/catalog');
  // An unencoded "&" would end the parameter and leave only "tivi " as the keyword. Reading it
  // back whole shows that it was encoded in the address; the request is checked the same way
  // below.
  assert.equal(new URL(page.url()).searchParams.get('keyword'), 'tivi & loa');
  await page.waitForTimeout(300);
  assert.equal(requests.at(-1)?.get('keyword'), 'tivi & loa');
  // The field keeps the text after the search closes.
  await page.goBack();
  await heading(page, 'Korvane Pro');
  assert.equal(await page.getByTestId('search-bar').getAttribute('aria-label'), 'Tìm kiếm: tivi & loa');
  assert.deepEqual(p.errors, []);
});

test('the heart adds to the wishlist and the wishlist screen lists it', async () => {
  const p = await signedIn();
  const { page } = p;
  // The hearts are judged only after the wishlist has been answered, since an empty heart means
  // little before that.
  const wishlistLoaded = page.waitForResponse((r) => r.url().includes('wishlist.php?action=list'));
  await page.getByTestId('tab-catalog').click();
  await wishlistLoaded;
  await cards(page).first().waitFor({ timeout: TIMEOUT });
  // A product that is not a favourite yet (the seed's favourites show filled hearts).
  const heart = page.getByLabel('Thêm vào danh sách yêu thích').first();
  // The id is taken before the click because the heart was found by its "add" label. Once that
  // label changes, the same locator would resolve to the next product that is not a favourite.
  const id = (await heart.getAttribute('data-testid'))!.replace('wishlist-toggle-', '');
  const name = (await page.getByTestId(`product-card-${id}`).getAttribute('aria-label'))!;
  await heart.click();
  await page
    .getByTestId(`wishlist-toggle-${id}`)
    .and(page.getByLabel('Bỏ khỏi danh sách yêu thích'))
    .waitFor({ timeout: TIMEOUT });

  // A full page load, so the favourite must have outlived the memory of the page where the heart
  // was tapped.
  await page.goto(`${journey.shop().origin}/wishlist`);
  await heading(page, 'Sản phẩm yêu thích');
  await page
    .getByTestId('wishlist-grid')
    .getByRole('button', { name, exact: true })
    .waitFor({ timeout: TIMEOUT });
  assert.deepEqual(p.errors, []);
});

test('three of one category compared, only the differences; a fourth refused; another category asks first', async () => {
  const p = await signedIn();
  const { page } = p;
  const categories = await api<{ items: { id: number; name: string }[] }>('catalog.php?action=categories');
  // The journey needs two categories, and at least four products in the first one: three to fill
  // the comparison and a fourth to be refused.
  const [first, other] = [categories.items[0]!, categories.items[1]!];
  const idsOf = async (category: { id: number }) =>
    (
      await api<{ products: { id: number }[] }>(`catalog.php?action=products&cat_id=${category.id}`)
    ).products.map((product) => product.id);
  const [firstIds, otherIds] = [await idsOf(first), await idsOf(other)];
  // Only visible matches count, because a wait on a locator fails when it resolves to several
  // elements, such as a second tray on a hidden screen.
  const tray = (text: string) => page.getByText(text).filter({ visible: true }).waitFor({ timeout: TIMEOUT });
  // Works only from the home screen, which holds the category row; that is why the test goes back
  // before each further category.
  const openCategory = async (category: { name: string }) => {
    await page.getByTestId('category-row').getByRole('button', { name: category.name, exact: true }).click();
    await heading(page, category.name);
  };
  const toggleCompare = (id: number) => page.getByTestId(`compare-toggle-${id}`).click();

  await openCategory(first);
  await toggleCompare(firstIds[0]!);
  await tray('So sánh (1/3)');

  // A product of another category asks before starting a new comparison; "Hủy bỏ" keeps the list.
  await page.goBack();
  await heading(page, 'Korvane Pro');
  await openCategory(other);
  await toggleCompare(otherIds[0]!);
  await page.getByText('So sánh khác loại?').waitFor({ timeout: TIMEOUT });
  await page.getByRole('button', { name: 'Hủy bỏ' }).click();
  await tray('So sánh (1/3)');

  await page.goBack();
  await heading(page, 'Korvane Pro');
  await openCategory(first);
  await toggleCompare(firstIds[1]!);
  await tray('So sánh (2/3)');
  await toggleCompare(firstIds[2]!);
  await tray('So sánh (3/3)');
  // The refusal has two halves: the message appears, and the tray still reads 3/3 afterwards.
  await toggleCompare(firstIds[3]!);
  await page.getByText('Chỉ có thể so sánh tối đa 3 sản phẩm cùng lúc!').waitFor({ timeout: TIMEOUT });
  await tray('So sánh (3/3)');

  await page.getByTestId('compare-tray-open').filter({ visible: true }).click();
  await heading(page, 'So sánh sản phẩm');
  await waitForPath(page, '/compare');
  await page.getByTestId('compare-table').waitFor({ timeout: TIMEOUT });
  for (let column = 0; column < 3; column++) await page.getByTestId(`compare-column-${column}`).waitFor();
  // Counts only the direct children of the first column; elements nested inside a cell would
  // inflate the number.
  const rowsOf = () => page.getByTestId('compare-column-0').locator(':scope > div').count();
  const allRows = await rowsOf();
  const toggle = page.getByRole('switch', { name: 'Chỉ xem điểm khác biệt' });
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-checked'), 'true');
  const differing = await rowsOf();
  // The strict comparison relies on the three products sharing at least one value, so that the
  // switch has a row to hide.
  assert.ok(differing < allRows, `${differing} rows of differences, ${allRows} in all`);
  assert.ok(await page.getByText('Thông tin chung').isVisible(), 'group headings stay');
  assert.deepEqual(p.errors, []);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`legible in ${colorScheme} mode: home, search, catalogue, filters, comparison and wishlist`, async () => {
    const p = await signedIn({ colorScheme });
    const { page } = p;
    await page.getByTestId('suggested-products').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `${colorScheme} home`, 0);

    await page.getByTestId('search-bar').click();
    await page.getByLabel('Tìm kiếm', { exact: true }).fill('tu lanh');
    await page.getByText('Sản phẩm gợi ý').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `${colorScheme} search`, 1);
    await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();

    await page.getByTestId('tab-catalog').click();
    await cards(page).first().waitFor({ timeout: TIMEOUT });
    // Strips the prefix, so "product-card-12" gives "12", the id that the same product's compare
    // toggle carries.
    const id = (await cards(page).first().getAttribute('data-testid'))!.replace('product-card-', '');
    await page.getByTestId(`compare-toggle-${id}`).click();
    await page.getByTestId('compare-tray').waitFor();
    await checkLegibility(page, `${colorScheme} catalogue`, 0);

    await page.getByRole('button', { name: 'Bộ lọc nâng cao' }).click();
    await page.getByRole('radio', { name: 'Tất cả' }).first().waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(400);
    await checkLegibility(page, `${colorScheme} filter sheet`, 2);
    // Scoped to the sheet so that no other close button can match. The sheet has to go before the
    // comparison tray is tapped.
    await page.getByTestId('filter-sheet-surface').getByRole('button', { name: 'Đóng' }).click();

    await page.getByTestId('compare-tray-open').filter({ visible: true }).click();
    await page.getByTestId('compare-table').waitFor({ timeout: TIMEOUT });
    // The table is measured with the switch on, so this legibility check covers the view reduced
    // to differences.
    await page.getByRole('switch', { name: 'Chỉ xem điểm khác biệt' }).click();
    await checkLegibility(page, `${colorScheme} comparison`, 0);
    await p.screenshot(`catalog-compare-${colorScheme}`);

    await page.goto(`${journey.shop().origin}/wishlist`);
    await page.getByTestId('wishlist-grid').waitFor({ timeout: TIMEOUT });
    await checkLegibility(page, `${colorScheme} wishlist`, 0);
    await p.screenshot(`catalog-wishlist-${colorScheme}`);
    assert.deepEqual(p.errors, []);
  });
}
