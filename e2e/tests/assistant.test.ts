import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiAt, journeyShop, storeDemoSession, type Phone } from '../harness/index.ts';
import { checkLegibility } from '../harness/legibility.ts';

/*
 * The sales assistant in the web build against the real shop server: a question answered from the live
 * catalogue whose product link opens that product in the app, and a chat opened from a product, which
 * sends that product as the context of every question.
 */

const TIMEOUT = 30_000;

const { shop, phone } = journeyShop();

const signIn = (p: Phone) => storeDemoSession(p, shop());

/** What the shop's assistant answers, asked directly. */
async function shopAnswer(prompt: string, context = ''): Promise<string> {
  return (await apiAt(shop().origin).data<{ response: string }>('chatbot.php', { prompt, context })).response;
}

/** The links of a reply, in order. */
const replyLinks = (reply: string) =>
  [...reply.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)].map(([, href, label]) => ({
    href: href!,
    label: label!,
  }));

const questionField = (p: Phone) => p.page.getByLabel('Câu hỏi cho trợ lý AI');

/** From the home screen's assistant button, or from the assistant button of the given product's page. */
async function openChat(p: Phone, productId?: number): Promise<void> {
  if (productId === undefined) {
    await p.page.getByRole('button', { name: 'AI Hỏi Đáp' }).click();
  } else {
    await p.page.goto(`${shop().origin}/product/${String(productId)}`);
    await p.page.getByRole('button', { name: 'Hỏi AI về sản phẩm' }).click();
  }
  await questionField(p).waitFor({ timeout: TIMEOUT });
}

test('asking "tư vấn tủ lạnh" answers with products whose link opens that product', async () => {
  const expected = replyLinks(await shopAnswer('tư vấn tủ lạnh'));
  const product = expected.find((l) => l.href.includes('product_detail.php?id='));
  assert.ok(product, 'the shop recommends a product');
  const id = /id=(\d+)$/.exec(product.href)![1];

  const p = await phone();
  await signIn(p);
  await openChat(p);
  await questionField(p).fill('tư vấn tủ lạnh');
  await questionField(p).press('Enter');
  assert.equal(await questionField(p).inputValue(), '');
  assert.ok(
    await questionField(p).evaluate((el) => el === document.activeElement),
    'the field keeps the focus',
  );

  const link = p.page.getByRole('link', { name: product.label, exact: true });
  await link.waitFor({ timeout: TIMEOUT });
  // A real link to the page in the app, followed inside the app (no page load).
  assert.equal(await link.getAttribute('href'), `/product/${id}`);
  await p.page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await link.click();
  await p.page.waitForURL((url) => url.pathname === `/product/${id}`, { timeout: TIMEOUT });
  assert.equal(await p.page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed), true);

  // Back returns to the conversation, still there; the keyboard follows its links too.
  await p.page.goBack();
  await link.waitFor({ timeout: TIMEOUT });
  await link.focus();
  await p.page.keyboard.press('Enter');
  await p.page.waitForURL((url) => url.pathname === `/product/${id}`, { timeout: TIMEOUT });
});

test('a chat opened from a product sends that product as the context of its questions', async () => {
  const data = await apiAt(shop().origin).data<{ product: { name: string; price: number } }>(
    'catalog.php?action=product-detail&id=5',
  );
  // The shop sends whole prices as JSON integers, which the context spells as their digits.
  assert.ok(Number.isInteger(data.product.price));
  const context = `Sản phẩm: ${data.product.name}\nGiá: ${String(data.product.price)}đ\nID: 5`;

  const question = 'Sản phẩm này có tốt không?';
  const expected = await shopAnswer(question, context);
  assert.notEqual(expected, await shopAnswer(question), 'the shop answers about the product in the context');
  const named = replyLinks(expected).at(-1);
  assert.ok(named, 'the answer links a product');

  const p = await phone();
  await signIn(p);
  await openChat(p, 5);
  await p.page.getByText('AI đang xem xét bối cảnh sản phẩm bạn đang mở.').waitFor({ timeout: TIMEOUT });

  const sent = p.page.waitForRequest((r) => r.url().endsWith('/public/api/chatbot.php'));
  await questionField(p).fill(question);
  await p.page.getByRole('button', { name: 'Gửi' }).click();
  assert.deepEqual((await sent).postDataJSON(), { prompt: question, context });
  await p.page.getByRole('link', { name: named.label, exact: true }).last().waitFor({ timeout: TIMEOUT });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the chat, its error box and its clearing dialog are legible in ${colorScheme} mode`, async () => {
    const p = await phone({ colorScheme });
    await signIn(p);
    await openChat(p, 5);
    await questionField(p).fill('tư vấn máy giặt');
    await questionField(p).press('Enter');
    await p.page.getByTestId('chat-ai-message').nth(1).waitFor({ timeout: TIMEOUT });

    // A question the server refuses leaves the question and shows why.
    await p.page.route('**/public/api/chatbot.php', (route) =>
      route.fulfill({ status: 503, contentType: 'text/plain', body: 'Trợ lý đang bảo trì' }),
    );
    await questionField(p).fill('còn hàng không?');
    await questionField(p).press('Enter');
    await p.page.getByTestId('chat-error').getByText('Trợ lý đang bảo trì').waitFor({ timeout: TIMEOUT });
    await checkLegibility(p.page, `chat (${colorScheme})`, 1);
    await p.screenshot(`chat-${colorScheme}`);

    await p.page.getByRole('button', { name: 'Làm sạch đoạn chat' }).click();
    await p.page.getByText('Xóa lịch sử chat?').waitFor({ timeout: TIMEOUT });
    await checkLegibility(p.page, `chat clearing dialog (${colorScheme})`, 1);
    await p.page.getByRole('button', { name: 'Xóa', exact: true }).click();
    await p.page.getByText('Xóa lịch sử chat?').waitFor({ state: 'hidden', timeout: TIMEOUT });
    assert.equal(await p.page.getByTestId('chat-user-message').count(), 0);
    assert.equal(await p.page.getByTestId('chat-error').count(), 0);
  });
}
