/*
 * Puts questions to the sales assistant over HTTP and judges each reply by the product links,
 * prices and wording in it, looking linked products up in the database. One server and one seeded
 * fridge are shared by all the tests. One test plugs a local HTTP server in as the language model
 * through `useAssistantModel`; that setting belongs to the shared shop, so it must be undone
 * before the next test, which expects the shop's own composed wording.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { formatVnd } from '../domain/money.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addProduct } from '../testing/shop-fixtures.ts';
import { useAssistantModel } from './chatbot.ts';

let server: TestServer;
let fridge: number;
before(async () => {
  server = await startTestServer();
  fridge = await addProduct(server.db, {
    name: 'Tủ lạnh Korvane Inverter 320 lít',
    price: 9_990_000,
    category: 'Tủ lạnh',
    brand: 'Korvane',
  });
});
after(() => server.close());

const ask = (prompt: string, context = '') => server.api('chatbot.php', { body: { prompt, context } });
/**
 * Counts only anchors whose opening tag has exactly this form with a numeric id; an extra
 * attribute or an id that is not digits is passed over. The `g` flag is required, since `matchAll`
 * throws without it.
 */
const productLinks = (reply: string) =>
  [...reply.matchAll(/<a href="product_detail\.php\?id=(\d+)">/g)].map((m) => Number(m[1]));

test('"tư vấn tủ lạnh" is answered in Vietnamese from the live catalogue with product links', async () => {
  const r = await ask('tư vấn tủ lạnh');
  assert.equal(r.status, 200);
  assert.equal(r.body.success, true);
  const reply: string = r.body.response;
  assert.equal(typeof reply, 'string');
  const ids = productLinks(reply);
  // Guards the loop below, which would pass without checking anything if the reply linked no
  // product.
  assert.ok(ids.length >= 1, reply);
  for (const id of ids) {
    const p = await server.db.get<{ category: string; price: number }>(
      'SELECT c.name AS category, p.price FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?',
      id,
    );
    assert.equal(p?.category, 'Tủ lạnh', `product ${id} is a fridge`);
    assert.ok(reply.includes(formatVnd(p.price)), `the price of ${id} is quoted`);
  }
  assert.match(reply, /index\.php\?search=/);
  assert.ok(!reply.includes('\n'));
});

test('the product context is read from the live catalogue by its id', async () => {
  // The name and the price of 1đ are deliberately out of date; only the id is right. The reply
  // must quote 9.990.000 VND, which shows that the rest of the context text is not believed.
  const r = await ask('sản phẩm này giá bao nhiêu?', `Sản phẩm: Tủ lạnh cũ\nGiá: 1đ\nID: ${fridge}`);
  assert.equal(r.body.success, true);
  assert.match(r.body.response, /Tủ lạnh Korvane Inverter 320 lít/);
  assert.match(r.body.response, /9\.990\.000 VND/);
  assert.ok(productLinks(r.body.response).includes(fridge));
});

test('an empty question is refused with a message', async () => {
  const r = await ask('   ');
  assert.deepEqual([r.status, r.body.success, r.body.message], [400, false, 'Vui lòng nhập câu hỏi']);
});

test('a configured model answers, grounded on the catalogue; its links are kept to known products', async () => {
  // Request bodies in order of arrival: `seen[0]` is the first question, `seen.at(-1)` the latest.
  const seen: { model: string; messages: { role: string; content: string }[] }[] = [];
  let fail = false;
  const model = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const body = JSON.parse(raw);
      seen.push(body);
      if (fail) return void res.writeHead(500).end('down');
      // Takes the first product offered in the user message, so the answer holds one known link
      // and one to 987654, an id the model made up. With no product listed this is undefined.
      const listed = /- id (\d+):/.exec(body.messages[1].content)?.[1];
      const content = `Bạn tham khảo **Tủ lạnh** nhé: <a href="product_detail.php?id=${listed}">xem</a> hoặc <a href="product_detail.php?id=987654">máy bịa</a>`;
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ choices: [{ message: { content } }] }));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((r) => model.listen(0, '127.0.0.1', r));
  useAssistantModel(server.app.shop, {
    baseUrl: `http://127.0.0.1:${(model.address() as AddressInfo).port}`,
    model: 'test-model',
    timeoutMs: 5000,
  });
  try {
    const r = await ask('tư vấn tủ lạnh');
    assert.equal(r.body.success, true);
    const listed = /- id (\d+):/.exec(seen[0]!.messages[1]!.content)?.[1];
    assert.ok(listed, 'the model is given the products found');
    // The Markdown bold becomes `<b>`, the known link stays as it was, and the unknown one is cut
    // down to its text.
    assert.equal(
      r.body.response,
      `Bạn tham khảo <b>Tủ lạnh</b> nhé: <a href="product_detail.php?id=${listed}">xem</a> hoặc máy bịa`,
    );
    assert.equal(seen[0]!.model, 'test-model');
    assert.match(seen[0]!.messages[1]!.content, /Câu hỏi của khách: tư vấn tủ lạnh/);

    // Asked for what the shop does not sell, the model is told so and can link nothing.
    const camera = await ask('tư vấn máy ảnh');
    assert.match(seen.at(-1)!.messages[1]!.content, /Không có sản phẩm nào phù hợp trong cửa hàng/);
    // The stub still sent its link to 987654, so an empty list shows that it was removed.
    assert.deepEqual(productLinks(camera.body.response), []);

    // When the model fails, the shop still answers by itself.
    fail = true;
    const fallback = await ask('tư vấn tủ lạnh');
    assert.equal(fallback.body.success, true);
    assert.ok(productLinks(fallback.body.response).length >= 1);
  } finally {
    // Storing null also keeps the environment from being read: `assistantModel` loads settings
    // only for a shop that has no entry yet.
    useAssistantModel(server.app.shop, null);
    await new Promise<void>((r) => model.close(() => r()));
  }
});

test('the assistant searches words like the catalogue: no air conditioner for a camera', async () => {
  const categoryOf = async (id: number) =>
    (
      await server.db.get<{ name: string }>(
        'SELECT c.name FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?',
        id,
      )
    )?.name;
  // "điều hòa" must lead to the category named "Máy lạnh", and "đồng" stands both in the word for
  // a watch and in the currency, yet only watches may be offered.
  const cases: Array<[prompt: string, category: string | undefined]> = [
    // The shop sells no camera: it says so, and offers no "máy lạnh" for the "ảnh" in it.
    ['tư vấn máy ảnh', undefined],
    ['máy ảnh dưới 10 triệu', undefined],
    ['điều hòa cho phòng ngủ', 'Máy lạnh'],
    ['đồng hồ dưới 5 triệu đồng', 'Đồng hồ thông minh'],
  ];
  for (const [prompt, category] of cases) {
    const r = await ask(prompt);
    assert.equal(r.body.success, true, prompt);
    const ids = productLinks(r.body.response);
    if (category === undefined) {
      assert.deepEqual(ids, [], `${prompt}: ${r.body.response}`);
      assert.match(r.body.response, /chưa tìm thấy/, prompt);
    } else {
      assert.ok(ids.length > 0, `${prompt}: ${r.body.response}`);
      for (const id of ids) assert.equal(await categoryOf(id), category, `${prompt}: product ${id}`);
    }
  }
});
