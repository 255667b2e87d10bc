/*
 * Writes a small web build to a temporary folder, has the build's script compress it, and starts a
 * real server on it to check how pages and files go out over HTTP. FILES is the reference:
 * `before` writes its buffers to disk, and the first test compares the decoded responses with
 * those same buffers. The second test checks the security headers and then replaces index.html in
 * the shared folder, so a test that compares the page with FILES has to run before it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';
import { repoRoot } from '../config.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

/** A GET over plain HTTP with exactly the headers given (fetch would ask for and undo compression). */
function rawGet(url: string, headers: Record<string, string>) {
  // Resolves once the whole body has arrived. A connection error rejects, while an HTTP error
  // status still resolves and is left to the caller's asserts.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          // Chunks stay Buffers to the end: turning compressed bytes into text would damage them
          // before `decode` sees them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Undoes the coding the test expects; with none expected, the body comes back as it arrived.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

/**
 * 8 letters and 24 random hex digits make 32, above the 16 that isHashed in web-app.ts asks for,
 * so files carrying it count as content-named.
 */
const HASH = 'a'.repeat(8) + crypto.randomBytes(12).toString('hex');
const SHELL_SCRIPT = 'document.documentElement.dataset.shell = "1";';
/**
 * The repeated comment adds 960 bytes (60 times 16), which lets the page shrink to less than half
 * when compressed.
 */
const INDEX = `<!doctype html><html><head><style>body{margin:0}</style><script>${SHELL_SCRIPT}</script></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-${HASH}.js" defer></script>${'<!-- padding -->'.repeat(60)}</body></html>`;
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from(INDEX),
  [`_expo/static/js/web/entry-${HASH}.js`]: Buffer.from('console.log("Korvane");\n'.repeat(2000)),
  [`assets/fonts/Icons.${HASH}.ttf`]: Buffer.alloc(40_000, 'glyph'),
  [`assets/images/logo.${HASH}.png`]: Buffer.alloc(40_000, 'png'),
  'metadata.json': Buffer.from('{"version":0}'),
  'favicon.ico': Buffer.alloc(4_000, 1),
  'sw.js': Buffer.from(`self.addEventListener('fetch', () => undefined); // ${'x'.repeat(2_000)}`),
};

let web: string;
let s: TestServer;
// The order matters: the script compresses files already on disk, and registerWebApp looks for
// index.html once, at start-up, so the folder must be complete before the server starts.
before(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-web-'));
  for (const [file, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    fs.writeFileSync(path.join(web, file), content);
  }
  // The build's own step writes the compressed copies.
  execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'compress-web.mjs'), web], {
    stdio: 'pipe',
  });
  s = await startTestServer({ env: { WEB_DIR: web, CORS_ORIGINS: 'https://dev.korvane.example' } });
});
after(async () => {
  await s.close();
  fs.rmSync(web, { recursive: true, force: true });
});

test('files go out compressed as the browser accepts them, cached for good only when content-named', async () => {
  const js = `/_expo/static/js/web/entry-${HASH}.js`;
  const immutable = 'public, max-age=31536000, immutable';
  // `file` names the FILES entry the decoded body must equal, so the client route /product/12
  // expects index.html. The quality values count too: with gzip at 1 and br at 0.5, gzip must win
  // although a brotli copy exists.
  const cases: Array<
    [path: string, acceptEncoding: string, encoding: string | undefined, cache: string, file: string]
  > = [
    ['/', 'br, gzip', 'br', 'no-cache', 'index.html'],
    ['/', 'gzip', 'gzip', 'no-cache', 'index.html'],
    ['/', '', undefined, 'no-cache', 'index.html'],
    ['/product/12', 'gzip, deflate, br', 'br', 'no-cache', 'index.html'],
    [js, 'br', 'br', immutable, js],
    [js, 'gzip;q=1, br;q=0.5', 'gzip', immutable, js],
    [js, 'identity', undefined, immutable, js],
    [`/assets/fonts/Icons.${HASH}.ttf`, 'br, gzip', 'br', immutable, `assets/fonts/Icons.${HASH}.ttf`],
    // Images are compressed formats already; tiny files gain nothing.
    [`/assets/images/logo.${HASH}.png`, 'br, gzip', undefined, immutable, `assets/images/logo.${HASH}.png`],
    ['/metadata.json', 'br, gzip', undefined, 'no-cache', 'metadata.json'],
    ['/favicon.ico', 'br', 'br', 'no-cache', 'favicon.ico'],
    // The service worker is checked with the server on every load, so a new build reaches it.
    ['/sw.js', 'br, gzip', 'br', 'no-cache', 'sw.js'],
  ];
  for (const [p, acceptEncoding, encoding, cache, file] of cases) {
    const label = `${p} (${acceptEncoding || 'no Accept-Encoding'})`;
    // A row with no accepted coding sends no Accept-Encoding header at all.
    const r = await rawGet(s.baseUrl + p, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    assert.equal(r.status, 200, label);
    assert.equal(r.headers['content-encoding'], encoding, label);
    assert.equal(r.headers['cache-control'], cache, label);
    assert.match(String(r.headers.vary), /accept-encoding/i, label);
    // The `js` rows reuse the request path as the file name; FILES keys have no leading slash, so
    // it is cut off first.
    assert.ok(decode(r.body, encoding).equals(FILES[file.replace(/^\//, '')]!), `${label}: the file itself`);
    if (encoding) assert.ok(r.body.length < FILES[file.replace(/^\//, '')]!.length / 2, `${label}: smaller`);
  }
});

test('the page and the API send security headers; the page allows its own inline script by its hash', async () => {
  const page = await rawGet(`${s.baseUrl}/home`, {});
  const policy = String(page.headers['content-security-policy']);
  // Takes one directive's sources out of the policy, up to the next semicolon; a missing directive
  // gives an empty text and fails the comparison.
  const directive = (name: string) => new RegExp(`(?:^|;)\\s*${name} ([^;]*)`).exec(policy)?.[1] ?? '';
  const hash = crypto.createHash('sha256').update(SHELL_SCRIPT).digest('base64');
  assert.equal(directive('script-src'), `'self' 'sha256-${hash}'`);
  assert.equal(directive('img-src'), "'self' data: blob:");
  assert.equal(directive('connect-src'), "'self' https://dev.korvane.example");
  assert.equal(directive('frame-ancestors'), "'none'");
  assert.equal(directive('worker-src'), "'self'");
  const worker = await rawGet(`${s.baseUrl}/sw.js`, {});
  assert.equal(worker.headers['content-security-policy'], "default-src 'none'; connect-src 'self'");

  const api = await rawGet(`${s.baseUrl}/public/api/catalog.php?action=categories`, {});
  assert.equal(api.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'");
  for (const r of [page, api]) {
    assert.equal(r.headers['x-content-type-options'], 'nosniff');
    assert.equal(r.headers['x-frame-options'], 'DENY');
    assert.equal(r.headers['referrer-policy'], 'same-origin');
  }

  // A new build is read again: its inline script gets its own hash.
  const next = INDEX.replace(SHELL_SCRIPT, 'window.next = 2;');
  fs.writeFileSync(path.join(web, 'index.html'), next);
  // policyOf in web-app.ts reads the page again only when its modification time differs, so the
  // time is moved 5 seconds ahead to make the change certain.
  fs.utimesSync(path.join(web, 'index.html'), new Date(), new Date(Date.now() + 5_000));
  // The compressed copies still hold the previous page, so they go with it.
  for (const ext of ['.br', '.gz']) fs.rmSync(path.join(web, `index.html${ext}`));
  const rebuilt = await rawGet(`${s.baseUrl}/`, {});
  assert.equal(rebuilt.body.toString(), next);
  const nextHash = crypto.createHash('sha256').update('window.next = 2;').digest('base64');
  assert.match(
    String(rebuilt.headers['content-security-policy']),
    new RegExp(`script-src 'self' 'sha256-${nextHash.replace(/[+/]/g, '\\$&')}'`),
  );
});
