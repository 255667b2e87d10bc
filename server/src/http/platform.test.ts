/*
 * Exercises the server's HTTP surface from outside: the answer envelope, refusals, body formats,
 * pages, uploads, the development outbox, rate limiting, the request log and the static web build.
 * The tests inside `platform` share one server started with the harness defaults. Those that need
 * other settings, a captured log or a media store of their own start a separate server and close
 * it in `finally`, so a failed assertion leaves none running. Requests go through the harness,
 * except the oversized and malformed ones, which are written to a socket as raw text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { memoryMediaStore } from '../testing/memory-media.ts';

/** Sends raw bytes and reads everything the server answers until it closes the connection. */
function rawExchange(baseUrl: string, request: string): Promise<string> {
  const { port } = new URL(baseUrl);
  // Settles on `close` and not on the first data, so an answer that arrives in several chunks is
  // whole. After an `error` the socket closes too, but by then the promise is already rejected and
  // the late `resolve` has no effect.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
    // Five seconds without traffic destroy the socket with an error, which rejects the promise. A
    // server that fails to close the connection therefore fails the test instead of hanging it.
    socket.setTimeout(5000, () => socket.destroy(new Error('the server kept the connection open')));
  });
}

function parseRaw(answer: string) {
  // The first blank line parts the head from the body. A second blank line would cut the body
  // short, as only two pieces are kept.
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const [statusLine = '', ...headerLines] = head.split('\r\n');
  // Cuts at the first colon only, so a value that holds colons stays whole, and lowers the names
  // so that tests can look them up in one spelling: `Content-Length: 90` becomes `content-length`
  // with the value `90`.
  const headers = Object.fromEntries(
    headerLines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  // The status is the second word of the first line: `HTTP/1.1 431 ...` gives 431. An empty answer
  // gives NaN, which matches no expected status.
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('platform', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('a trivial endpoint answers the envelope with a boolean success', async () => {
    const r = await s.api('health.php');
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { success: true, data: { status: 'ok' }, message: 'Thành công' });
    assert.equal(r.headers.get('cache-control'), 'no-store');
  });

  test('refusals are envelopes with Vietnamese messages and fitting statuses', async () => {
    // Each case is the path, the options for `api` and the expected status. The body of 300 * 1024
    // = 307,200 letters is not valid JSON either, so its 413 shows that size is judged before
    // content.
    const cases: Array<[string, Parameters<TestServer['api']>[1], number]> = [
      ['nothing.php', undefined, 404],
      ['health.php?action=nope', undefined, 400],
      ['health.php?action=ping', { body: {} }, 405],
      ['health.php', { body: '{"broken"', headers: { 'Content-Type': 'application/json' } }, 400],
      ['health.php', { body: 'x'.repeat(300 * 1024), headers: { 'Content-Type': 'application/json' } }, 413],
      ['health.php', { body: '<a/>', headers: { 'Content-Type': 'application/xml' } }, 415],
    ];
    for (const [p, init, status] of cases) {
      const r = await s.api(p, init);
      assert.equal(r.status, status, `${p} -> ${r.text}`);
      assert.equal(r.body.success, false);
      assert.equal(typeof r.body.message, 'string');
      assert.ok(r.body.message.length > 0);
      assert.doesNotMatch(r.text, /at .*\.ts|stack/i, 'no internals leak');
    }
  });

  test('a very long address or header gets the envelope with 431 and the connection closed', async () => {
    // Both heads exceed Node's default limit of 16 KiB, or 16,384 bytes: the first has 17,408
    // letters in the address, the second 20,480 in a cookie. Such a request fails in the HTTP
    // parser, before a route can run, so the envelope has to be produced apart from the ordinary
    // error path.
    const requests = [
      `GET /public/api/catalog.php?action=products&keyword=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      `GET /public/api/health.php HTTP/1.1\r\nHost: x\r\nCookie: ${'c'.repeat(20 * 1024)}\r\n\r\n`,
    ];
    for (const request of requests) {
      const r = parseRaw(await rawExchange(s.baseUrl, request));
      assert.equal(r.status, 431);
      assert.equal(r.headers.connection, 'close');
      assert.match(r.headers['content-type'] ?? '', /application\/json/);
      // Content-Length counts bytes, and the accented Vietnamese letters take more than one byte
      // each in UTF-8. A length counted in characters would cut the JSON short.
      assert.equal(Number(r.headers['content-length']), Buffer.byteLength(r.body));
      assert.deepEqual(JSON.parse(r.body), {
        success: false,
        message: 'Địa chỉ hoặc tiêu đề của yêu cầu quá dài',
      });
    }
    // This is no request line at all, so parsing fails for a reason other than length and the
    // status must be 400, not 431.
    const garbage = parseRaw(await rawExchange(s.baseUrl, 'HELLO\r\n\r\n'));
    assert.equal(garbage.status, 400);
    assert.equal(JSON.parse(garbage.body).success, false);
    // A long address that fits still works.
    assert.equal((await s.api(`catalog.php?action=products&keyword=${'a'.repeat(90)}`)).status, 200);
  });

  test('an address the router cannot read gets the envelope', async () => {
    // `%zz` is not a valid percent escape, so the path cannot be decoded.
    const r = await s.fetchPath('/public/api/health.php/%zz');
    assert.equal(r.status, 400);
    assert.deepEqual(await r.json(), { success: false, message: 'Địa chỉ yêu cầu không hợp lệ' });
  });

  test('POST bodies: empty JSON, a leading byte-order mark and form encoding are read', async () => {
    // `JSON.parse` throws on an empty string, so a 200 here means that an empty body is handled
    // before parsing.
    const empty = await s.api('auth.php?action=logout', {
      body: '',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(empty.status, 200, empty.text);
    // `JSON.parse` also rejects a leading U+FEFF, so the mark has to be removed first.
    const bom = await s.api('auth.php?action=login', {
      body: '\uFEFF{"username":"demo","password":"demo12345"}',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    assert.equal(bom.body.success, true, bom.text);
    const form = await s.api('auth.php?action=login', {
      body: 'username=demo&password=demo12345',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.body.success, true, form.text);
  });

  test('client routes answer a page even without a web build; unknown files do not', async () => {
    for (const p of ['/', '/product/12', '/profile/addresses']) {
      const r = await s.fetchPath(p);
      assert.equal(r.status, 200, p);
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await r.text(), /export:web/);
    }
    // A path that looks like a file must not fall back to the page, or a browser would receive
    // HTML where it expects a script.
    assert.equal((await s.fetchPath('/missing.js')).status, 404);
    assert.equal((await s.fetchPath('/public/uploads/../shop.sqlite')).status, 404);
  });

  test('uploads are served from DATA_DIR/uploads', async () => {
    // Written straight to the disk, past the media store, so the test passes only if the server
    // looks in that folder when the request comes.
    fs.writeFileSync(path.join(s.config.dataDir, 'uploads', 'probe.txt'), 'hello');
    const r = await s.fetchPath('/public/uploads/probe.txt');
    assert.equal(r.status, 200);
    assert.equal(await r.text(), 'hello');
    assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  test('the development outbox lists mail as a page and as JSON', async () => {
    await s.app.shop.mail.send({
      to: 'a@example.test',
      subject: 'Mã xác thực',
      text: 'Mã: 123456',
      code: '123456',
    });
    const json = (await (await s.fetchPath('/dev/outbox.json?to=A@example.test')).json()) as {
      messages: Array<{ code: string }>;
    };
    assert.equal(json.messages[0]?.code, '123456');
    assert.equal(await s.latestCode('a@example.test'), '123456');
    const page = await (await s.fetchPath('/dev/outbox')).text();
    assert.match(page, /123456/);
  });
});

test('the API is rate limited per client address', async () => {
  // A server of its own, as a limit of 5 would soon refuse the requests of other tests.
  const s = await startTestServer({ env: { RATE_LIMIT_PER_MINUTE: '5' } });
  try {
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await s.api('health.php')).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    const r = await s.api('catalog.php?action=brands');
    assert.equal(r.status, 200, 'each endpoint has its own budget');
    const limited = await s.api('health.php');
    assert.equal(limited.body.success, false);
    assert.match(limited.body.message, /thử lại/);
    // A missing header gives `Number(null)`, which is 0, so this fails for an absent header as
    // well as for a zero wait.
    assert.ok(Number(limited.headers.get('retry-after')) > 0, 'says when to try again');
  } finally {
    await s.close();
  }
});

test('the request log leaves secrets out of addresses', async () => {
  const lines: string[] = [];
  // Fastify logs `incoming request` at level info, so the level must be at least that verbose for
  // the lines to reach the array.
  const s = await startTestServer({
    env: { LOG_LEVEL: 'info' },
    logStream: { write: (line) => void lines.push(line) },
  });
  try {
    const secrets = ['PAYMENTTOKEN0123456789abcdef', '482913', 'hunter2-password', 'PENDING0123456789'];
    await s.fetchPath(`/public/api/payment.php?action=checkout&token=${secrets[0]}&result=cancel`);
    await s.fetchPath(
      `/public/api/auth.php?action=me&otp_code=${secrets[1]}&password=${secrets[2]}&pending_token=${secrets[3]}&keyword=tivi`,
    );
    const logged = lines.filter((l) => l.includes('incoming request'));
    // Proves that the capture works; with an empty log the search for secrets below would pass
    // without checking anything.
    assert.equal(logged.length, 2);
    // Searches the whole log and not just the request lines, so a secret that turns up in another
    // message is found too.
    for (const secret of secrets) assert.ok(!lines.join('').includes(secret), `${secret} was logged`);
    const urls = logged.map((l) => (JSON.parse(l) as { req: { url: string } }).req.url);
    // Only the values of the sensitive parameters are replaced. Their names and the harmless
    // parameters stay, which keeps the log useful for tracing a request.
    assert.deepEqual(urls, [
      '/public/api/payment.php?action=checkout&token=[redacted]&result=cancel',
      '/public/api/auth.php?action=me&otp_code=[redacted]&password=[redacted]&pending_token=[redacted]&keyword=tivi',
    ]);
  } finally {
    await s.close();
  }
});

test('the outbox page does not exist in production', async () => {
  const s = await startTestServer({ env: { NODE_ENV: 'production' } });
  try {
    const r = await s.fetchPath('/dev/outbox.json');
    assert.notEqual(r.status, 200);
  } finally {
    await s.close();
  }
});

test('with a web build: files are served, client routes get its index.html', async () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-web-'));
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app shell</title>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  const s = await startTestServer({ env: { WEB_DIR: web } });
  try {
    for (const p of ['/', '/home', '/product/12?x=1', '/orders/3']) {
      const r = await s.fetchPath(p);
      assert.equal(r.status, 200, p);
      assert.equal(await r.text(), '<!doctype html><title>app shell</title>', p);
    }
    const js = await s.fetchPath('/_expo/static/js/entry-abc.js');
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // A missing asset gets 404 and not the app shell, although unknown client routes do get the
    // shell.
    assert.equal((await s.fetchPath('/_expo/static/js/missing.js')).status, 404);
    // API paths keep their JSON envelope with a web build present; the fallback to `index.html`
    // must not swallow them.
    const api = await s.fetchPath('/public/api/nothing.php');
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { success: boolean }).success, false);
  } finally {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
});

test('pictures go through the media store: seeded art is put there, and served from it when it is no folder', async () => {
  // `files` is the store's own map from path to bytes, so the test can compare what seeding put
  // there with what the server sends.
  const media = memoryMediaStore();
  const { files } = media;
  const s = await startTestServer({ media });
  try {
    const image = (await s.db.get<{ image: string }>('SELECT image FROM products ORDER BY id LIMIT 1'))!
      .image;
    assert.ok(files.has(image), image);
    const r = await s.fetchPath(`/public/uploads/${image}`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/png');
    assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.deepEqual(Buffer.from(await r.arrayBuffer()), files.get(image));
    // One path with nothing stored and two that climb out with an encoded slash; all must end in
    // the same 404.
    for (const missing of ['products/none.png', '..%2Fshop.sqlite', 'products/..%2F..%2Fshop.sqlite'])
      assert.equal((await s.fetchPath(`/public/uploads/${missing}`)).status, 404, missing);
  } finally {
    await s.close();
  }
});
