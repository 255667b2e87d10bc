import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure } from './envelope.ts';
import { pagePolicy } from './security-headers.ts';

const NO_BUILD_PAGE = `<!doctype html><html lang="vi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Korvane Pro</title>
<style>body{font-family:system-ui,sans-serif;max-width:640px;margin:2rem auto;padding:0 1rem}</style></head>
<body><h1>Korvane Pro</h1><p>Máy chủ cửa hàng đang chạy, nhưng chưa có bản web của ứng dụng.</p>
<p>Hãy chạy <code>npm run export:web -w app</code> rồi khởi động lại máy chủ.</p>
<p>The shop server is running, but the app's web build is missing: run
<code>npm run export:web -w app</code>, then restart the server.</p></body></html>`;

/** A path whose last segment has an extension asks for a file, not for a client route. */
const looksLikeFile = (url: string) => /\.[A-Za-z0-9]{1,8}$/.test(url.split('?')[0] ?? '');

/**
 * Files the build names after their content ("entry-1125b823….js", "icon.808e1b1b….png"): a new
 * build gives them new names, so browsers may keep them for good.
 */
const isHashed = (file: string) => /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/i.test(file);

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The offline shell's worker script; it keeps the page and the build's files, fetched from here only. */
const WORKER_FILE = 'sw.js';
const WORKER_POLICY = "default-src 'none'; connect-src 'self'";

/**
 * Serves the client's web build at / and answers every other GET outside /public/ with its
 * index.html, so deep links and reloads of client routes work. Files go out as the build's
 * brotli or gzip copies when the browser takes them; content-named files are cached for good,
 * the page and every other file are checked again on each use.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const { config } = app.shop;
  const connectOrigins = [
    ...new Set([...config.corsOrigins, ...(config.publicOrigin ? [config.publicOrigin] : [])]),
  ];

  // The page's policy holds the hashes of its inline scripts and styles, read from the page
  // itself whenever a new build replaced it.
  let policy: { mtimeMs: number; value: string } | undefined;
  const policyOf = (mtimeMs: number) => {
    if (policy?.mtimeMs !== mtimeMs) {
      policy = { mtimeMs, value: pagePolicy(fs.readFileSync(indexFile, 'utf8'), connectOrigins) };
    }
    return policy.value;
  };

  const hasBuild = fs.existsSync(indexFile);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, file, stat) {
        const logical = file.replace(/\.(br|gz)$/, '');
        if (path.resolve(logical) === indexFile) {
          reply.header('Content-Security-Policy', policyOf(stat.mtimeMs));
          reply.header('Cache-Control', 'no-cache');
        } else if (path.resolve(logical) === path.resolve(webDir, WORKER_FILE)) {
          // A worker's fetches follow its own script's policy, not the page's.
          reply.header('Content-Security-Policy', WORKER_POLICY);
          reply.header('Cache-Control', 'no-cache');
        } else {
          reply.header('Cache-Control', isHashed(logical) ? IMMUTABLE : 'no-cache');
        }
      },
    });
  }

  const sendIndex = (reply: FastifyReply) =>
    hasBuild && fs.existsSync(indexFile)
      ? reply.sendFile('index.html')
      : reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .header('Content-Security-Policy', pagePolicy(NO_BUILD_PAGE, []))
          .send(NO_BUILD_PAGE);

  app.get('/', (_req, reply) => sendIndex(reply));

  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    if (url.startsWith('/public/api/')) {
      return reply.status(404).send(failure('Không tìm thấy API'));
    }
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (isRead && !url.startsWith('/public/') && !url.startsWith('/dev/') && !looksLikeFile(url)) {
      return sendIndex(reply);
    }
    return reply.status(404).send(failure('Không tìm thấy'));
  });
}
