import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';

import { holdSessionCheck, journeyShop, storeDemoSession } from '../harness/index.ts';

/*
 * The page shell: the splash drawn by the HTML the server sends, before any script, and its hand-off
 * to the app's own splash (same place, same pixels, never a blank frame).
 */

const TIMEOUT = 30_000;
const journey = journeyShop();

/*
 * Runs before the page's scripts: samples every animation frame of the start-up (which screen is
 * up, where the two splashes draw their parts) and notes what is shown when the shell goes.
 * Plain JavaScript text: it runs in the page as written.
 */
const FRAME_SAMPLER = `
  const box = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height];
  };
  const log = { frames: 0, blank: [], pairs: [], removedWith: null, signInForm: null };
  window.__shell = log;
  const screenShown = () =>
    ['splash-screen', 'login-screen', 'root-error', 'not-found-page'].find((id) =>
      document.querySelector('[data-testid="' + id + '"]'),
    ) ?? null;
  const sample = () => {
    log.frames++;
    log.signInForm ??= document.documentElement.getAttribute('data-shell') === 'sign-in';
    const shell = document.getElementById('page-shell');
    const shown = screenShown();
    if (!shell && !shown) log.blank.push(performance.now());
    const splash = document.querySelector('[data-testid="splash-screen"]');
    const splashShell = shell && document.documentElement.getAttribute('data-shell') !== 'sign-in';
    if (splashShell && splash && log.pairs.length < 20) {
      log.pairs.push({
        shell: [box(shell.querySelector('.tile')), box(shell.querySelector('.tile svg')), box(shell.querySelector('.mark'))],
        app: [
          box(splash.querySelector('[data-testid="brand-logo-box"]')),
          box(splash.querySelector('[data-testid="brand-logo-box"] svg')),
          box(splash.querySelector('[data-testid="brand-logo"]')?.lastElementChild),
        ],
      });
    }
    if (shown !== 'login-screen') requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.removedNodes) {
        if (node.id === 'page-shell') log.removedWith = screenShown();
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

type Box = [number, number, number, number] | null;
interface FrameLog {
  frames: number;
  /** Times of frames that showed neither the shell nor a screen of the app. */
  blank: number[];
  /** Tile, bolt and word mark of each splash, in frames where both were there. */
  pairs: Array<{ shell: Box[]; app: Box[] }>;
  /** The app's screen that was up when the shell went. */
  removedWith: string | null;
  /** The shell showed its sign-in form in the first frame. */
  signInForm: boolean;
}

// The splash without its spinner (which turns, so no two pictures of it are alike).
const LOGO_AREA = { x: 0, y: 0, width: 390, height: 490 };

test('the HTML alone draws the splash: brand tile, bolt and word mark on the gradient, in Vietnamese', async () => {
  const res = await fetch(`${journey.shop().origin}/`);
  const html = await res.text();
  // An inline script runs by its hash alone: the policy never allows 'unsafe-inline' scripts.
  const scriptSrc =
    (res.headers.get('content-security-policy') ?? '')
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('script-src')) ?? '';
  assert.doesNotMatch(scriptSrc, /unsafe-inline/);
  const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
    (m) => !/\ssrc=/.test(m[1]!),
  );
  assert.equal(inline.length, 1);
  for (const [, , body] of inline) {
    const hash = crypto.createHash('sha256').update(body!).digest('base64');
    assert.ok(scriptSrc.split(' ').includes(`'sha256-${hash}'`), scriptSrc);
  }
  assert.match(html, /<html lang="vi">/);

  for (const colorScheme of ['light', 'dark'] as const) {
    const p = await journey.phone({ javaScriptEnabled: false, colorScheme });
    await p.page.goto(`${journey.shop().origin}/login`);
    assert.equal(await p.page.title(), 'Korvane Pro');
    const shell = p.page.locator('#page-shell');
    await shell.waitFor({ state: 'visible' });
    assert.deepEqual(await shell.boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
    const tile = await shell.locator('.tile').boundingBox();
    assert.deepEqual(tile && [tile.width, tile.height], [96, 96]);
    assert.equal(await shell.getByRole('img', { name: 'Korvane Pro' }).count(), 1);
    assert.equal((await shell.innerText()).replace(/\s+/g, ''), 'KORVANEPRO');
    await p.screenshot(`page-shell-${colorScheme}`);
  }
});

test("the app's splash takes over from the shell where it stands, pixel for pixel", async () => {
  const bare = await journey.phone({ javaScriptEnabled: false });
  await bare.page.goto(`${journey.shop().origin}/`);
  await bare.page.locator('#page-shell').waitFor({ state: 'visible' });
  const shellPicture = await bare.page.screenshot({ clip: LOGO_AREA });

  const p = await journey.phone();
  await storeDemoSession(p, journey.shop());
  await holdSessionCheck(p);
  await p.page.addInitScript(FRAME_SAMPLER);
  await p.page.goto(`${journey.shop().origin}/`);
  await p.page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: TIMEOUT });
  await p.page.locator('#page-shell').waitFor({ state: 'detached', timeout: TIMEOUT });
  const appPicture = await p.page.screenshot({ clip: LOGO_AREA });
  assert.ok(shellPicture.equals(appPicture), 'the shell and the app draw the same splash');

  const log = (await p.page.evaluate('window.__shell')) as FrameLog;
  assert.equal(log.removedWith, 'splash-screen', "the shell goes while the app's splash is up");
  assert.equal(log.signInForm, false, 'a stored session starts on the splash, not on the sign-in form');
  assert.ok(log.pairs.length > 0, 'the two splashes stood together for at least one frame');
  // Tile, bolt and word mark at the same place and size in both.
  for (const pair of log.pairs) assert.deepEqual(pair.app, pair.shell);
  assert.deepEqual(log.blank, []);
  await p.screenshot('page-shell-handed-off');
  assert.deepEqual(p.errors, []);
});

test('from the first frame to the sign-in screen, every frame shows the shell or a screen of the app', async () => {
  // No stored session: the shell draws the sign-in form, and the app's sign-in screen takes it over.
  const p = await journey.phone({ colorScheme: 'dark' });
  await p.page.addInitScript(FRAME_SAMPLER);
  await p.page.goto(`${journey.shop().origin}/`);
  await p.page.getByTestId('login-username').waitFor({ state: 'visible', timeout: TIMEOUT });
  const log = (await p.page.evaluate('window.__shell')) as FrameLog;
  assert.equal(await p.page.locator('#page-shell').count(), 0, 'the shell is gone once the app has drawn');
  assert.ok(log.frames > 1);
  assert.deepEqual(log.blank, [], 'no frame without the shell or a screen of the app');
  assert.equal(log.signInForm, true);
  assert.equal(log.removedWith, 'login-screen');
  assert.deepEqual(p.errors, []);
});
