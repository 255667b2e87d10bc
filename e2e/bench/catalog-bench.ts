/*
 * The catalogue with a long listing, in Chromium at a phone viewport against a shop seeded with 1,000
 * products, the CPU slowed down as a mid-range phone's (4x by default): the time from tapping the
 * Catalog tab on the home screen to the first product picture on screen, from tapping a product to
 * its page with its main picture, the frames dropped and the longest main-thread task while
 * scrolling through all 1,000 products, and the JS heap (after a garbage collection) with about 100
 * and with 1,000 products loaded; beside the scroll, the same figures for a fixed-speed gesture back up
 * through the loaded list.
 * Run: npm run bench -w e2e   (CPU_SLOWDOWN=4; PRODUCTS=1000; SCROLL_STEP=300; GESTURE_SPEED=5000;
 * GESTURE_DISTANCE=30000; WEB_DIR: another web build to serve, e.g. a copy of the build before a
 * change, to run the two in turn)
 */
import { openPhone, startShop } from '../harness/index.ts';

const PRODUCTS = Number(process.env.PRODUCTS ?? 1000);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
/**
 * Pixels per wheel step. A step is sent 16 ms after the page has taken the one before (the browser
 * answers a wheel event once the page's main thread has had it), so a busy page is scrolled more
 * slowly than one a frame: the rate reached is printed beside the frames, to read them by.
 */
const SCROLL_STEP = Number(process.env.SCROLL_STEP ?? 300);
/**
 * The second figure: a gesture of the browser's own at a fixed speed (px/s) over a fixed distance,
 * back up through the list once every page has loaded: its rate does not depend on how busy the page
 * is, so two builds are scrolled alike, and no page arrives during it.
 */
const GESTURE_SPEED = Number(process.env.GESTURE_SPEED ?? 5000);
const GESTURE_DISTANCE = Number(process.env.GESTURE_DISTANCE ?? 30000);
const PASSWORD = process.env.SEED_PASSWORD ?? 'demo12345';
const PAGE_SIZE = 12;
const TIMEOUT = 60_000;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The renderer main thread's tasks in a Chrome trace: their durations in ms. */
function mainThreadTasks(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

/**
 * In-page script (a text, so the test loader's helpers stay out of it): notes the next tap and, on
 * the first frame after it that shows a loaded picture under `selector`, that moment.
 */
const watchPicture = (selector: string) => `(() => {
  window.tapAt = undefined;
  window.pictureAt = undefined;
  document.addEventListener('pointerdown', () => { window.tapAt ??= performance.now(); }, { capture: true, once: true });
  const look = () => {
    const loaded = [...document.querySelectorAll(${JSON.stringify(selector)})].some(
      (img) => img.complete && img.naturalWidth > 0,
    );
    if (loaded && window.tapAt !== undefined) window.pictureAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** In-page script: counts animation frames until `window.stopFrames()`, which gives the frames drawn and due. */
const COUNT_FRAMES = `(() => {
  const times = [];
  let on = true;
  const tick = (t) => { times.push(t); if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.stopFrames = () => {
    on = false;
    let due = 0;
    for (let i = 1; i < times.length; i++) due += Math.max(1, Math.round((times[i] - times[i - 1]) / (1000 / 60)));
    return { drawn: times.length - 1, due };
  };
})()`;

interface Frames {
  drawn: number;
  due: number;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const shop = await startShop({
  SEED_CATALOGUE_SIZE: String(PRODUCTS),
  SEED_PASSWORD: PASSWORD,
  ...(process.env.WEB_DIR ? { WEB_DIR: process.env.WEB_DIR } : {}),
});
const phone = await openPhone();
try {
  const { page, context, browser } = phone;
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  await page.goto(`${shop.origin}/login`);
  await page.getByTestId('login-username').fill('demo');
  await page.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.getByRole('heading', { name: 'Korvane Pro', exact: true }).waitFor({ timeout: TIMEOUT });
  const total = (
    (await (
      await fetch(`${shop.origin}/public/api/catalog.php?action=products&limit=${PAGE_SIZE}`)
    ).json()) as {
      data: { total_products: number };
    }
  ).data.total_products;
  if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  let pagesLoaded = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('/catalog.php') && url.searchParams.get('action') === 'products')
      pagesLoaded += 1;
  });

  // Tap to first picture: both moments taken in the page, on its own clock.
  const tapToPicture = async (selector: string, tap: () => Promise<void>) => {
    await page.evaluate(watchPicture(selector));
    await tap();
    await page.waitForFunction(
      () => (window as unknown as { pictureAt?: number }).pictureAt !== undefined,
      null,
      {
        timeout: TIMEOUT,
      },
    );
    return page.evaluate(() => {
      const w = window as unknown as { tapAt: number; pictureAt: number };
      return w.pictureAt - w.tapAt;
    });
  };
  const firstPicture = await tapToPicture('[data-testid^="product-card-"] img', () =>
    page.getByTestId('tab-catalog').click(),
  );
  // A product from the listing, to its page with its main picture; then back to the listing.
  const productOpen = await tapToPicture('[data-testid="hero-picture"] img', () =>
    page.locator('[data-testid^="product-card-"][role="button"]').first().click(),
  );
  await page.goBack();
  await page.locator('[data-testid^="product-card-"][role="button"]').first().waitFor({ timeout: TIMEOUT });

  // Scroll like a quick thumb until every product is loaded, measuring the heap on the way at ~100.
  await page.mouse.move(195, 450);
  const pagesFor = (n: number) => Math.ceil(Math.min(n, total) / PAGE_SIZE);
  const deadline = Date.now() + 5 * TIMEOUT;
  let steps = 0;
  let stepping = 0;
  /** Scrolls on, under a trace of the main thread, until `pages` pages are loaded; the tasks seen. */
  const scrollUntil = async (pages: number) => {
    await browser.startTracing(page, {
      categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
    });
    const start = Date.now();
    while (pagesLoaded < pages) {
      if (Date.now() > deadline) throw new Error(`only ${pagesLoaded} pages loaded`);
      await page.mouse.wheel(0, SCROLL_STEP);
      await page.waitForTimeout(16);
      steps += 1;
    }
    stepping += Date.now() - start;
    await page.waitForTimeout(300);
    return mainThreadTasks(await browser.stopTracing());
  };
  // The heap is measured between the two traced stretches: its forced collection is not a task of the
  // app (nor are its frames counted).
  await page.evaluate(COUNT_FRAMES);
  const tasks = await scrollUntil(pagesFor(100));
  const framesTo100 = await page.evaluate(() => (window as unknown as { stopFrames(): Frames }).stopFrames());
  const heapAt100 = await heap();
  await page.evaluate(COUNT_FRAMES);
  tasks.push(...(await scrollUntil(pagesFor(total))));
  const framesToAll = await page.evaluate(() => (window as unknown as { stopFrames(): Frames }).stopFrames());
  const drawn = framesTo100.drawn + framesToAll.drawn;
  const due = framesTo100.due + framesToAll.due;
  await page.getByText('Đã hiển thị tất cả sản phẩm').waitFor({ state: 'attached', timeout: TIMEOUT });
  await page.waitForTimeout(300);
  const heapAtAll = await heap();
  const cellsInDom = await page.locator('[data-testid^="product-card-"][role="button"]').count();

  // Back up at a fixed speed: the command returns once the gesture has been played out.
  await page.evaluate(COUNT_FRAMES);
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
  });
  const gestureStart = Date.now();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 450,
    yDistance: GESTURE_DISTANCE,
    speed: GESTURE_SPEED,
    gestureSourceType: 'mouse',
  });
  const gestureMs = Date.now() - gestureStart;
  await page.waitForTimeout(300);
  const gestureTasks = mainThreadTasks(await browser.stopTracing());
  const gestureFrames = await page.evaluate(() =>
    (window as unknown as { stopFrames(): Frames }).stopFrames(),
  );

  const longest = Math.max(...tasks);
  console.log(`Catalogue benchmark: Chromium, phone viewport 390x844, loopback shop with ${total} products`);
  console.log(`  CPU slow-down: ${CPU_SLOWDOWN}x; scrolling ${SCROLL_STEP} px a frame`);
  console.log(
    `  Catalog tab tapped on the home screen to first product picture: ${firstPicture.toFixed(0)} ms`,
  );
  console.log(
    `  product tapped in the listing to its page with its main picture: ${productOpen.toFixed(0)} ms`,
  );
  console.log(
    `  scrolling through ${total} products: ${(((due - drawn) / due) * 100).toFixed(1)} % frames dropped ` +
      `(${due - drawn} of ${due}); longest main-thread task ${longest.toFixed(1)} ms; ` +
      `${tasks.filter((t) => t > 50).length} of ${tasks.length} tasks over 50 ms`,
  );
  console.log(
    `  scrolled ${steps} steps in ${(stepping / 1000).toFixed(1)} s: a step every ` +
      `${(stepping / steps).toFixed(0)} ms, ${((steps * SCROLL_STEP) / (stepping / 1000)).toFixed(0)} px/s asked`,
  );
  console.log(
    `  a fixed-speed gesture back up ${GESTURE_DISTANCE} px at ${GESTURE_SPEED} px/s (all pages loaded, ` +
      `${(gestureMs / 1000).toFixed(1)} s): ${(((gestureFrames.due - gestureFrames.drawn) / gestureFrames.due) * 100).toFixed(1)} % ` +
      `frames dropped (${gestureFrames.due - gestureFrames.drawn} of ${gestureFrames.due}); longest main-thread task ` +
      `${Math.max(...gestureTasks).toFixed(1)} ms; ${gestureTasks.filter((t) => t > 50).length} of ${gestureTasks.length} tasks over 50 ms`,
  );
  console.log(`  JS heap with ${pagesFor(100) * PAGE_SIZE} products: ${mib(heapAt100)}`);
  console.log(`  JS heap with ${total} products: ${mib(heapAtAll)} (${(heapAtAll / heapAt100).toFixed(2)}x)`);
  console.log(`  product cards in the page at the end: ${cellsInDom}`);
} finally {
  await phone.close();
  await shop.stop();
}
