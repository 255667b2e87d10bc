import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing/harness.ts';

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

  test('POST bodies: empty JSON, a leading byte-order mark and form encoding are read', async () => {
    const empty = await s.api('auth.php?action=logout', {
      body: '',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(empty.status, 200, empty.text);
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
    assert.equal((await s.fetchPath('/missing.js')).status, 404);
    assert.equal((await s.fetchPath('/public/uploads/../shop.sqlite')).status, 404);
  });

  test('uploads are served from DATA_DIR/uploads', async () => {
    fs.writeFileSync(path.join(s.app.shop.uploadsDir, 'probe.txt'), 'hello');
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
    assert.equal(s.latestCode('a@example.test'), '123456');
    const page = await (await s.fetchPath('/dev/outbox')).text();
    assert.match(page, /123456/);
  });
});

test('the API is rate limited per client address', async () => {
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
    assert.equal((await s.fetchPath('/_expo/static/js/missing.js')).status, 404);
    const api = await s.fetchPath('/public/api/nothing.php');
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { success: boolean }).success, false);
  } finally {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
});
