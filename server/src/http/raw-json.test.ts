import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import { startTestServer } from '../testing/harness.ts';

const page = (n: number) =>
  `/public/api/catalog.php?action=products&cat_id=0&brand_id=0&keyword=&min_price=0&max_price=0&page=${n}&limit=12`;

/** The bodies of the HTTP/1.1 answers in `bytes`, in order. */
function bodiesOf(bytes: Buffer): Buffer[] {
  const bodies: Buffer[] = [];
  let at = 0;
  while (at < bytes.length) {
    const headEnd = bytes.indexOf('\r\n\r\n', at);
    assert.ok(headEnd > 0, 'a whole head');
    const head = bytes.subarray(at, headEnd).toString('latin1');
    const length = Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1]);
    assert.ok(length > 0, head);
    bodies.push(bytes.subarray(headEnd + 4, headEnd + 4 + length));
    at = headEnd + 4 + length;
  }
  return bodies;
}

test('answers stay whole while a connection that is not read holds them, as others are answered meanwhile', async () => {
  // Every answer is written afresh (no cache), each into the memory the one before gave back; no
  // request limit, for the thousands of requests of one address.
  const s = await startTestServer({ env: { CATALOG_CACHE_ENTRIES: '0', RATE_LIMIT_PER_MINUTE: '0' } });
  try {
    const pages = 8;
    const expected = await Promise.all(
      Array.from({ length: pages }, async (_, i) =>
        Buffer.from(await (await s.fetchPath(page(i + 1))).text()),
      ),
    );
    // Enough answers sent ahead on one connection to fill its buffers while it is not read.
    const count = 3000;
    const { port } = new URL(s.baseUrl);
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.pause();
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    const ended = new Promise((resolve) => socket.once('end', resolve));
    let requests = '';
    for (let i = 0; i < count; i++) {
      const last = i === count - 1 ? 'Connection: close\r\n' : '';
      requests += `GET ${page((i % pages) + 1)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${last}\r\n`;
    }
    socket.write(requests);
    // Other shoppers meanwhile, on connections read at once.
    for (let round = 0; round < 20; round++) {
      const answers = await Promise.all(
        Array.from({ length: pages }, async (_, i) => (await s.fetchPath(page(pages - i))).text()),
      );
      answers.forEach((text, i) =>
        assert.ok(text === expected[pages - i - 1]!.toString(), `page ${pages - i}`),
      );
    }
    socket.resume();
    await ended;
    const bodies = bodiesOf(Buffer.concat(received));
    assert.equal(bodies.length, count);
    bodies.forEach((body, i) => assert.ok(body.equals(expected[i % pages]!), `answer ${i}`));
  } finally {
    await s.close();
  }
});
