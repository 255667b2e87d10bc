/*
 * Serves uploaded media under one URL prefix in one of two ways, chosen once at registration. A
 * store with a folder is handed to the static plugin; for another store, a wildcard route checks
 * the path, reads the bytes and picks the content type from the extension. Both ways share
 * mediaHeaders.
 */
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { safeMediaPath, type MediaStore } from '../domain/uploads/media-store.ts';

const PREFIX = '/public/uploads/';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.avif': 'image/avif',
};

function mediaHeaders(reply: FastifyReply): void {
  // Uploaded files are data, never pages.
  reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'");
  // 86400 seconds let browsers and shared caches reuse a file for one day.
  reply.header('Cache-Control', 'public, max-age=86400');
}

/**
 * Serves the media store under /public/uploads/: a folder as static files (ranges, validators),
 * any other store through its `read`.
 */
export async function registerMedia(app: FastifyInstance, media: MediaStore): Promise<void> {
  if (media.folder) {
    await app.register(fastifyStatic, {
      root: media.folder,
      prefix: PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      setHeaders: mediaHeaders,
    });
    return;
  }
  app.get(`${PREFIX}*`, async (req, reply) => {
    const rel = safeMediaPath(decodeURIComponent((req.params as { '*': string })['*']));
    const bytes = rel === undefined ? undefined : await media.read(rel);
    // A refused path and an absent file get the same not-found answer; an empty file is still a
    // Buffer, so it is sent.
    if (!bytes) return reply.callNotFound();
    mediaHeaders(reply);
    return reply.type(TYPES[path.extname(rel!).toLowerCase()] ?? 'application/octet-stream').send(bytes);
  });
}
