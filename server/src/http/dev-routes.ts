import type { FastifyInstance } from 'fastify';
import { listOutbox } from '../domain/mail.ts';
import { flatQuery } from './dispatch.ts';

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Development-only pages (never mounted when NODE_ENV=production): the mail outbox, so a person
 * or a browser test can read the one-time code that was "sent".
 *   GET /dev/outbox            latest messages as a page
 *   GET /dev/outbox.json?to=   the same as JSON: { messages: [{ id, to, subject, text, code, created_at }] }
 */
export function registerDevRoutes(app: FastifyInstance): void {
  const { db } = app.shop;
  app.get('/dev/outbox.json', async (req) => {
    const q = flatQuery(req.query);
    const limit = Math.min(Math.max(Number(q.limit) || 20, 1), 200);
    return { messages: await listOutbox(db, q.to || undefined, limit) };
  });
  app.get('/dev/outbox', async (req, reply) => {
    const q = flatQuery(req.query);
    const rows = await listOutbox(db, q.to || undefined, 50);
    const items = rows
      .map(
        (m) => `<article><h2>${escapeHtml(m.subject)}</h2>
<p class="meta">Đến: ${escapeHtml(m.to)} · ${escapeHtml(m.created_at)} UTC${m.code ? ` · Mã: <b class="code">${escapeHtml(m.code)}</b>` : ''}</p>
<pre>${escapeHtml(m.text)}</pre></article>`,
      )
      .join('\n');
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(`<!doctype html><html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Hộp thư phát triển · Korvane Pro</title>
<style>body{font-family:system-ui,sans-serif;margin:1rem auto;max-width:760px;padding:0 1rem;color:#1b1b1f}
article{border:1px solid #ccd;border-radius:12px;padding:.5rem 1rem;margin:.75rem 0}h2{font-size:1.05rem}
.meta{color:#555}.code{font-size:1.2rem;letter-spacing:.15em}pre{white-space:pre-wrap}</style></head>
<body><h1>Hộp thư phát triển</h1><p>Thư được giữ lại ở đây vì máy chủ chưa cấu hình SMTP (chỉ có ở chế độ phát triển).</p>
${items || '<p>Chưa có thư nào.</p>'}</body></html>`);
  });
}
