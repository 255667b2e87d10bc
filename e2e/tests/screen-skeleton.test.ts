import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertAccessible, journeyShop, storeDemoSession, type Phone } from '../harness/index.ts';

/*
 * A returning shopper opening /home or /catalog: the page's HTML draws that screen's skeleton in the
 * first frame (never the splash), fetches the screen's first answers beside the start-up script, and
 * the app's screen takes over in the same places, asking for none of those answers again.
 */

const TIMEOUT = 30_000;
const journey = journeyShop();

type Box = [number, number, number, number] | null;

/** Samples every frame from the first: which of the shell's parts and the app's screens are up. */
const FRAME_SAMPLER = `
  const log = { frames: [], removedWith: null };
  window.__frames = log;
  const shown = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const screen = () =>
    ['splash-screen', 'home-screen', 'catalog-screen', 'login-screen'].find((id) =>
      document.querySelector('[data-testid="' + id + '"]'),
    ) ?? null;
  const sample = () => {
    const shell = document.getElementById('page-shell');
    log.frames.push({
      skeleton: Boolean(shell) && (shown('#page-shell .sk-home') || shown('#page-shell .sk-catalog')),
      splashShell: Boolean(shell) && shown('#page-shell > .logo'),
      shell: Boolean(shell),
      screen: screen(),
    });
    if (log.frames.length < 2000 && (shell || !screen() || screen() === 'splash-screen')) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.removedNodes) if (node.id === 'page-shell') log.removedWith = screen();
  }).observe(document, { childList: true, subtree: true });
`;

interface Frames {
  frames: { skeleton: boolean; splashShell: boolean; shell: boolean; screen: string | null }[];
  removedWith: string | null;
}

/** Where the skeleton's parts and the app's stand, in pairs: [skeleton, app] selectors ("<": its parent). */
const PARTS: Record<'home' | 'catalog', [string, string][]> = {
  home: [
    ['.sk-home .sk-title', '[data-testid="home-screen"] h1'],
    ['.sk-home .sk-hero', '[data-testid="hero-banner"]'],
    ['.sk-home .sk-search', '[data-testid="search-bar"]'],
    ['.sk-home .sk-tile', '[data-testid="category-row"] [role="button"]'],
    ['.sk-home .sk-card', '[data-testid="suggested-products"] [role="button"]'],
    ['.sk-home .sk-card img', '[data-testid="suggested-products"] img'],
    ['.sk-home .sk-tabs', '[data-testid="bottom-navigation-bar"]'],
  ],
  catalog: [
    ['.sk-catalog .sk-title', '[data-testid="catalog-screen"] h1'],
    ['.sk-catalog .sk-chips', '[data-testid="catalog-sort"]'],
    // The card's frame holds its button and its toggles.
    ['.sk-catalog .sk-card', '[data-testid="catalog-grid"] [data-testid^="product-card-"] <'],
    ['.sk-catalog .sk-card img', '[data-testid="catalog-grid"] img'],
    ['.sk-catalog .sk-tabs', '[data-testid="bottom-navigation-bar"]'],
  ],
};

const boxOf = (p: Phone, selector: string): Promise<Box> =>
  p.page.evaluate((s) => {
    const found = document.querySelector(s.replace(/ <$/, ''));
    const el = s.endsWith(' <') ? found?.parentElement : found;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map((v) => Math.round(v)) as [number, number, number, number];
  }, selector);

/** Every request for the shop's API and pictures while the page loads, by path and query. */
function shopRequests(p: Phone): string[] {
  const seen: string[] = [];
  p.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/public/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

const FIRST_ANSWERS = {
  home: [
    '/public/api/catalog.php?action=suggested&limit=8',
    '/public/api/catalog.php?action=categories',
    '/public/api/catalog.php?action=brands',
  ],
  catalog: [
    '/public/api/catalog.php?action=products&cat_id=0&brand_id=0&keyword=&min_price=0&max_price=0&page=1&limit=12',
  ],
};

for (const screen of ['home', 'catalog'] as const) {
  test(`/${screen} signed in: its skeleton from the first frame, then the screen in the same places, each answer fetched once`, async () => {
    for (const width of [360, 390, 430]) {
      const p = await journey.phone({ width, colorScheme: width === 430 ? 'dark' : 'light' });
      await storeDemoSession(p, journey.shop());
      const origin = journey.shop().origin;

      // The HTML and CSS alone (the start-up script held back): the skeleton with its first products'
      // pictures, one named progress indicator to assistive technology, passing axe.
      await p.page.route('**/_expo/static/js/web/entry-*', (route) => route.abort());
      await p.page.goto(`${origin}/${screen}`);
      const skeleton = p.page.locator(`#page-shell .sk-${screen}`);
      await skeleton.waitFor({ state: 'visible', timeout: TIMEOUT });
      const cards = await p.page.locator(`#page-shell .sk-${screen} .sk-card`).count();
      // Every card's picture, drawn.
      await p.page.waitForFunction(
        ([s, n]) => {
          const pictures = [
            ...document.querySelectorAll<HTMLImageElement>(`#page-shell .sk-${s} .sk-card img`),
          ];
          return pictures.length === n && pictures.every((i) => i.complete && i.naturalWidth > 0);
        },
        [screen, cards] as const,
        { timeout: TIMEOUT },
      );
      assert.equal(await p.page.locator(`#page-shell .sk-${screen} .sk-card img`).count(), cards);
      assert.equal(await p.page.locator('#page-shell > .logo').isVisible(), false);
      const name = screen === 'home' ? 'Đang tải trang chủ' : 'Đang tải danh mục sản phẩm';
      assert.equal(await p.page.getByRole('progressbar', { name }).count(), 1);
      await assertAccessible(p.page, `the ${screen} skeleton at ${width} px`);
      const skeletonBoxes = await Promise.all(PARTS[screen].map(([part]) => boxOf(p, `#page-shell ${part}`)));
      await p.page.unroute('**/_expo/static/js/web/entry-*');
      p.errors.length = 0;

      // The whole start-up, cold but for the stored session.
      const requests = shopRequests(p);
      await p.page.addInitScript(FRAME_SAMPLER);
      await p.page.goto(`${origin}/${screen}`);
      const content = screen === 'home' ? 'suggested-products' : 'catalog-grid';
      await p.page.getByTestId(content).waitFor({ state: 'visible', timeout: TIMEOUT });
      await p.page.locator('#page-shell').waitFor({ state: 'detached', timeout: TIMEOUT });
      const log = (await p.page.evaluate('window.__frames')) as Frames;
      assert.ok(log.frames[0]?.skeleton, `the first frame shows the skeleton at ${width} px`);
      assert.deepEqual(
        log.frames.filter((f) => f.splashShell || (!f.shell && f.screen !== `${screen}-screen`)),
        [],
        'never the splash, never a frame without the skeleton or the screen',
      );
      assert.equal(log.removedWith, `${screen}-screen`);

      const appBoxes = await Promise.all(PARTS[screen].map(([, part]) => boxOf(p, part)));
      // Same places and sizes, within a pixel (the app rounds some heights differently).
      PARTS[screen].forEach(([part], i) => {
        const [a, b] = [skeletonBoxes[i], appBoxes[i]];
        assert.ok(a && b, `${part} and its counterpart are drawn`);
        a.forEach((v, k) => assert.ok(Math.abs(v - b[k]!) <= 1, `${part} at ${width} px: ${a} vs ${b}`));
      });

      for (const answer of FIRST_ANSWERS[screen]) {
        assert.equal(requests.filter((r) => r === answer).length, 1, `${answer} fetched once`);
      }
      // The first page, drawn under the skeleton a few cards at a time, is never taken for a list
      // too short to scroll: no next page is asked for before the shopper scrolls.
      assert.deepEqual(
        requests.filter((r) => /[?&]page=(?!1(&|$))/.test(r)),
        [],
        'no next page asked for',
      );
      // The skeleton's pictures are the very ones the app's cards show: none is fetched twice.
      const pictures = requests.filter((r) => r.startsWith('/public/uploads/'));
      assert.ok(pictures.length >= cards);
      assert.deepEqual(pictures, [...new Set(pictures)], 'each picture fetched once');
      assert.deepEqual(p.errors, []);
      await p.close();
    }
  });
}

test('a stored session the shop no longer accepts: the skeleton gives way to the sign-in screen', async () => {
  const p = await journey.phone();
  await p.page.goto(`${journey.shop().origin}/login`);
  await p.page.evaluate(() => localStorage.setItem('korvane.secure.auth_token', 'not-a-session'));
  await p.page.goto(`${journey.shop().origin}/home`);
  await p.page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: TIMEOUT });
  await p.page.locator('#page-shell').waitFor({ state: 'detached', timeout: TIMEOUT });
  assert.equal(new URL(p.page.url()).pathname, '/login');
});

test('signed out, /home draws no skeleton and goes to the sign-in screen as before', async () => {
  const p = await journey.phone();
  await p.page.goto(`${journey.shop().origin}/home`);
  assert.notEqual(await p.page.evaluate(() => document.documentElement.getAttribute('data-shell')), 'home');
  await p.page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: TIMEOUT });
  assert.equal(new URL(p.page.url()).pathname, '/login');
});

test("an answer fetched by the page that fails shows the home screen's error view, and its retry asks again", async () => {
  const p = await journey.phone();
  await storeDemoSession(p, journey.shop());
  // Without the answers saved on the device at sign-in, which would be shown instead of the failure
  // (removed on a page where the app does not run, so it cannot save them again).
  const startUp = '**/_expo/static/js/web/entry-*';
  await p.page.route(startUp, (route) => route.abort());
  await p.page.goto(`${journey.shop().origin}/home`);
  await p.page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('korvane.queryCache.')) localStorage.removeItem(key);
  });
  await p.page.unroute(startUp);
  let refused = 0;
  const brands = (url: URL) =>
    url.pathname.endsWith('/catalog.php') && url.searchParams.get('action') === 'brands';
  await p.page.route(brands, (route) => {
    refused += 1;
    return refused === 1 ? route.abort('connectionrefused') : route.continue();
  });
  await p.page.goto(`${journey.shop().origin}/home`);
  const retry = p.page.getByRole('button', { name: 'Thử lại' });
  await retry.waitFor({ state: 'visible', timeout: TIMEOUT });
  // The error view is the screen's answer: the skeleton makes way for it.
  await p.page.locator('#page-shell').waitFor({ state: 'detached', timeout: TIMEOUT });
  assert.ok(await p.page.getByText('Không thể kết nối tới máy chủ').isVisible());
  await retry.click();
  await p.page.getByTestId('suggested-products').waitFor({ state: 'visible', timeout: TIMEOUT });
  assert.equal(refused, 2);
});
