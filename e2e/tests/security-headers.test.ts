/*
 * Loads the login page in a browser with listeners already attached, signs in, and then examines
 * what they gathered. The hooks and the single test share one shop and one phone: the shop starts
 * first, the test opens the phone, and both are closed at the end, the phone before the shop it
 * talks to.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPhone, startShop, type Phone, type Shop } from '../harness/index.ts';

/* The web build under the server's Content-Security-Policy: it boots, signs in and shows the home tab. */

const PASSWORD = process.env.SEED_PASSWORD ?? 'demo12345';
const TIMEOUT = 30_000;

let shop: Shop;
/**
 * Undefined until the test opens it, hence the optional call when closing.
 */
let phone: Phone | undefined;

before(async () => {
  // The shop is seeded with the same password that the test later types.
  shop = await startShop({ SEED_PASSWORD: PASSWORD });
});

after(async () => {
  await phone?.close();
  await shop?.stop();
});

test('the app signs in and shows the home tab under the page policy, with no policy violation', async () => {
  phone = await openPhone();
  const { page } = phone;
  // Every violation is reported to the page as an event, whether or not the console shows it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so violations during boot are caught too. A full
    // page load starts a new list.
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI || 'inline'} ${e.sample}`),
    );
  });
  // Attached before navigation, or the first scripts would be missed.
  const scripts: Array<{ url: string; encoding: string | undefined }> = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) {
      scripts.push({ url: r.url(), encoding: r.headers()['content-encoding'] });
    }
  });

  const response = await page.goto(`${shop.origin}/login`);
  const policy = response?.headers()['content-security-policy'] ?? '';
  // Cuts out one directive's sources: "default-src 'none'; script-src 'self' 'sha256-x'; img-src
  // *" gives "'self' 'sha256-x'". A missing header gives an empty string, which fails the next
  // assertion.
  const scriptSrc = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? '';
  assert.match(scriptSrc, /^'self'/);
  assert.doesNotMatch(scriptSrc, /'unsafe-inline'|'unsafe-eval'/);
  assert.match(policy, /frame-ancestors 'none'/);

  await page.getByTestId('login-username').fill('demo');
  await page.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: TIMEOUT });
  const home = page.getByTestId('tab-home');
  await home.waitFor({ state: 'visible', timeout: TIMEOUT });
  assert.equal(await home.getAttribute('aria-selected'), 'true');

  // The page's own style (allowed by its hash) and the style library's sheet both apply.
  assert.equal(await page.evaluate(() => getComputedStyle(document.body).overflow), 'hidden');
  // Adds up the rules of all sheets, because an injected sheet can exist and still be empty.
  const rules = await page.evaluate(() =>
    [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0),
  );
  assert.ok(rules > 10, `style rules in the page: ${rules}`);

  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    [],
  );
  assert.deepEqual(
    phone.errors.filter((e) => /Content Security Policy/i.test(e)),
    [],
  );
  // Without this, the loop below would pass on an empty list.
  assert.ok(scripts.length > 0);
  for (const s of scripts) assert.equal(s.encoding, 'br', `${s.url} arrives brotli-compressed`);
});
