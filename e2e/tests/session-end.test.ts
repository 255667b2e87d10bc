import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiAt,
  journeyShop,
  newShopper,
  SEED_PASSWORD,
  signInAs,
  submitLogin,
  waitForPath,
} from '../harness/index.ts';

/*
 * A session the shop ends in the middle of a visit loses nothing: the shop's message stays on the
 * sign-in screen, and signing in again returns to the page the shopper was on with what they had typed,
 * in the chat or in a sheet that was open.
 */

const TIMEOUT = 30_000;
const journey = journeyShop();

/**
 * A new shopper signed in on a phone, with the token the app sends (so that the shop can end this
 * very session) and the shop's ending of it: the app's next request (the reload when the network
 * comes back) meets the 401, and the sign-in screen shows the shop's message.
 */
async function signedInShopper(username: string) {
  const origin = journey.shop().origin;
  await newShopper(origin, { username });
  const { page, context } = await journey.phone();
  let token: string | undefined;
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
  });
  await signInAs(page, origin, username, SEED_PASSWORD);
  const endSession = async () => {
    assert.ok(token, 'the app sent its session');
    const ended = await apiAt(origin, token).call('auth.php?action=logout', {});
    assert.equal(ended.success, true);
    await context.setOffline(true);
    await context.setOffline(false);
    await waitForPath(page, '/login');
    const notice = page.getByText('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
    await notice.waitFor({ timeout: 40_000 });
    return notice;
  };
  return { origin, page, endSession };
}

test('a session ended by the shop: its message on the sign-in screen, then back to the chat with the question typed', async () => {
  const { origin, page, endSession } = await signedInShopper('hethan_phien');

  await page.goto(`${origin}/chatbot`);
  const question = page.getByLabel('Câu hỏi cho trợ lý AI');
  await question.waitFor({ timeout: TIMEOUT });
  await question.fill('Tủ lạnh nào tiết kiệm điện nhất');

  const notice = await endSession();
  assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog');
  await page.waitForTimeout(1_500);
  assert.ok(await notice.isVisible(), 'the message is still there to be read');

  await submitLogin(page, 'hethan_phien', SEED_PASSWORD);
  await waitForPath(page, '/chatbot');
  await question.waitFor({ timeout: TIMEOUT });
  assert.equal(await question.inputValue(), 'Tủ lạnh nào tiết kiệm điện nhất');
});

test('a session ended by the shop with the review sheet open: back on the product page, the sheet opens again with the review typed', async () => {
  const { origin, page, endSession } = await signedInShopper('hethan_danhgia');

  await page.goto(`${origin}/product/12`);
  const write = page.getByRole('button', { name: 'Viết đánh giá' });
  await write.waitFor({ timeout: TIMEOUT });
  await write.click();
  const comment = page.getByTestId('review-form').getByLabel('Nhận xét');
  await comment.waitFor({ timeout: TIMEOUT });
  await page.getByRole('radio', { name: '4 sao' }).click();
  await comment.fill('Máy chạy êm, giao hàng nhanh');

  await endSession();
  await submitLogin(page, 'hethan_danhgia', SEED_PASSWORD);
  await waitForPath(page, '/product/12');
  await write.waitFor({ timeout: TIMEOUT });
  await write.click();
  await comment.waitFor({ timeout: TIMEOUT });
  assert.equal(await comment.inputValue(), 'Máy chạy êm, giao hàng nhanh');
  assert.equal(await page.getByRole('radio', { name: '4 sao' }).getAttribute('aria-checked'), 'true');
});
