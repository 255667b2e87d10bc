/*
 * Checks the privacy page and the two app-link files over HTTP, then how settings are read at
 * start and what a taken port prints. The first group shares two servers, one started with the app
 * settings and one without, and its tests only fetch from them, so their order does not matter.
 * The settings tests call loadConfig directly with a small env object and start no server. The
 * last test runs the entry point as a child process, because it judges the exit code and stderr.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig, repoRoot } from '../config.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

const FINGERPRINT_A = 'ab'.repeat(32);
/**
 * Counting from 16 keeps every byte at two hex digits: 10, 11, up to 2f. This one has colons,
 * while FINGERPRINT_A is 64 digits without any.
 */
const FINGERPRINT_B = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16)).join(':');

describe('the privacy policy and the app-link files', () => {
  let configured: TestServer;
  let plain: TestServer;
  before(async () => {
    // The team id goes in as lower case and is expected back in upper case; both fingerprints
    // share one variable, separated by a comma.
    configured = await startTestServer({
      env: {
        IOS_TEAM_ID: 'abcde12345',
        ANDROID_CERT_SHA256: `${FINGERPRINT_A}, ${FINGERPRINT_B}`,
        SUPPORT_EMAIL: 'riengtu@shop.example',
      },
    });
    plain = await startTestServer();
  });
  after(async () => {
    await configured.close();
    await plain.close();
  });

  test('/privacy is a Vietnamese page under a policy that runs no script', async () => {
    const r = await configured.fetchPath('/privacy');
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
    const csp = r.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'self'/);
    // pagePolicy puts script hashes after 'self', so a single allowed inline script would leave a
    // space there instead of a semicolon and fail the match.
    assert.match(csp, /script-src 'self'(;|$)/, 'no inline script is allowed');
    assert.match(csp, /frame-ancestors 'none'/);
    const html = await r.text();
    assert.match(html, /<html lang="vi">/);
    assert.match(html, /<h1>Chính sách quyền riêng tư<\/h1>/);
    // A script with a src gets no hash in pagePolicy, so the policy check above would not notice
    // it; the markup is searched too.
    assert.doesNotMatch(html, /<script/i);
    for (const topic of [
      'Xóa tài khoản',
      'Nghị định 13/2023/NĐ-CP',
      'riengtu@shop.example',
      'Thời gian lưu giữ',
    ]) {
      assert.ok(html.includes(topic), topic);
    }
  });

  test('apple-app-site-association names the team and the app paths', async () => {
    const r = await configured.fetchPath('/.well-known/apple-app-site-association');
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/json; charset=utf-8');
    const body = (await r.json()) as { applinks: { details: { appIDs: string[]; components: object[] }[] } };
    const [detail] = body.applinks.details;
    assert.ok(detail);
    assert.deepEqual(detail.appIDs, ['ABCDE12345.pro.korvane.mobile']);
    const paths = detail.components.map((c) => (c as Record<string, string>)['/'] ?? '');
    assert.ok(paths.includes('/product/*'), paths.join(' '));
    // A lone * would claim every address of the site for the app, the privacy page and the API
    // included.
    assert.ok(!paths.some((p: string) => p === '*' || p.startsWith('/privacy') || p.startsWith('/public')));
  });

  test('assetlinks.json lists every signing certificate', async () => {
    const r = await configured.fetchPath('/.well-known/assetlinks.json');
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/json; charset=utf-8');
    const [statement, ...more] = (await r.json()) as { relation: string[]; target: object }[];
    assert.ok(statement);
    // Both certificates belong in the one statement's list, not in a statement each.
    assert.equal(more.length, 0);
    assert.deepEqual(statement.relation, ['delegate_permission/common.handle_all_urls']);
    // The comparison is order-sensitive and expects one form for both: upper-case pairs joined by
    // colons, whichever way the setting was written.
    assert.deepEqual(statement.target, {
      namespace: 'android_app',
      package_name: 'pro.korvane.mobile',
      sha256_cert_fingerprints: [
        FINGERPRINT_A.toUpperCase().match(/../g)!.join(':'),
        FINGERPRINT_B.toUpperCase(),
      ],
    });
  });

  test('a shop without the settings claims no app', async () => {
    for (const file of ['apple-app-site-association', 'assetlinks.json']) {
      const r = await plain.fetchPath(`/.well-known/${file}`);
      assert.equal(r.status, 404, file);
      assert.equal(((await r.json()) as { success: boolean }).success, false);
    }
  });
});

test('app-link settings in a wrong shape stop the start with the setting named', () => {
  // The second case starts with a well-formed fingerprint, so one bad entry must be enough to
  // refuse the whole list.
  for (const [env, name] of [
    [{ IOS_TEAM_ID: 'ABC' }, /IOS_TEAM_ID/],
    [{ ANDROID_CERT_SHA256: `${FINGERPRINT_A},12:34` }, /ANDROID_CERT_SHA256/],
  ] as const) {
    assert.throws(() => loadConfig(env), name);
  }
});

test('a relative DATA_DIR is read against the folder the command started from; an absolute one as given', () => {
  // INIT_CWD matters only for a relative DATA_DIR: ../elsewhere from /srv/korvane gives
  // /srv/elsewhere, while without DATA_DIR the folder is the repository's data.
  const cases: Array<[Record<string, string>, string]> = [
    [{ DATA_DIR: 'my-data', INIT_CWD: repoRoot }, path.join(repoRoot, 'my-data')],
    [{ DATA_DIR: '../elsewhere', INIT_CWD: '/srv/korvane' }, '/srv/elsewhere'],
    [{ DATA_DIR: '/var/lib/korvane', INIT_CWD: '/srv/korvane' }, '/var/lib/korvane'],
    [{ INIT_CWD: '/srv/korvane' }, path.join(repoRoot, 'data')],
  ];
  for (const [env, dataDir] of cases) assert.equal(loadConfig(env).dataDir, dataDir, JSON.stringify(env));
});

test('a port in use is told in one line that names PORT', async () => {
  const holder = net.createServer();
  // Port 0 lets the system pick a free port, which stays taken until the finally block closes the
  // holder.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const port = (holder.address() as net.AddressInfo).port;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-port-'));
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.join(repoRoot, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        NODE_ENV: 'test',
        SCRYPT_COST: '1024',
        LOG_LEVEL: 'silent',
        SEED_IMAGE_CACHE_DIR: path.join(os.tmpdir(), 'korvane-seed-image-cache'),
        DATABASE_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // Unlike exit, close fires once the child's output streams have ended, so stderr is complete
    // when it is read.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    assert.equal(code, 1);
    const lines = stderr.trim().split('\n');
    // Empty output also splits into one line; the match below is what catches it.
    assert.equal(lines.length, 1, stderr);
    assert.match(lines[0]!, new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use: .*PORT=`));
  } finally {
    holder.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
