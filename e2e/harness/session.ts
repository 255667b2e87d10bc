import type { Phone } from './browser.ts';
import { SEED_PASSWORD } from './journey.ts';
import type { Shop } from './shop.ts';

/** Signs the demo user in through the sign-in screen, so that the next start-up has a session to check. */
export async function storeDemoSession(phone: Phone, shop: Shop): Promise<void> {
  await phone.page.goto(`${shop.origin}/login`);
  await phone.page.getByLabel('Tên đăng nhập').fill('demo');
  await phone.page.getByLabel('Mật khẩu', { exact: true }).fill(SEED_PASSWORD);
  await phone.page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await phone.page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
}

/** Holds the start-up session check until released, so the app's splash stays up to be inspected. */
export async function holdSessionCheck(phone: Phone): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await phone.page.route('**/public/api/auth.php?action=me*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
