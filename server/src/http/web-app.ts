import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure } from './envelope.ts';

const NO_BUILD_PAGE = `<!doctype html><html lang="vi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Korvane Pro</title></head>
<body style="font-family:system-ui,sans-serif;max-width:640px;margin:2rem auto;padding:0 1rem">
<h1>Korvane Pro</h1><p>Máy chủ cửa hàng đang chạy, nhưng chưa có bản web của ứng dụng.</p>
<p>Hãy chạy <code>npm run export:web -w app</code> rồi khởi động lại máy chủ.</p>
<p>The shop server is running, but the app's web build is missing: run
<code>npm run export:web -w app</code>, then restart the server.</p></body></html>`;

/** A path whose last segment has an extension asks for a file, not for a client route. */
const looksLikeFile = (url: string) => /\.[A-Za-z0-9]{1,8}$/.test(url.split('?')[0] ?? '');

/**
 * Serves the client's web build at / and answers every other GET outside /public/ with its
 * index.html, so deep links and reloads of client routes work.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: false });
  }

  const sendIndex = async (reply: import('fastify').FastifyReply) => {
    let html: string;
    try {
      html = await fs.promises.readFile(indexFile, 'utf8');
    } catch {
      html = NO_BUILD_PAGE;
    }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  };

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
