import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { safeMediaPath, type MediaStore } from '../domain/uploads/media-store.ts';
import { pictureAtWidth, pictureWidth } from '../domain/uploads/picture-sizes.ts';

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

const BAD_WIDTH = 'Kích thước ảnh không hợp lệ';

/** The stored path of a media address (undefined for one outside the store), before any query. */
function mediaPathOf(url: string): string | undefined {
  const pathname = url.slice(PREFIX.length).split('?', 1)[0]!;
  try {
    return safeMediaPath(decodeURIComponent(pathname));
  } catch {
    return undefined;
  }
}

const typeOf = (rel: string) => TYPES[path.extname(rel).toLowerCase()] ?? 'application/octet-stream';

/**
 * Serves the media store under /public/uploads/: a folder as static files (ranges, validators),
 * any other store through its `read`. With `?w=<width>` (one of the contract's widths), a picture
 * wider than that comes resized to it.
 */
export async function registerMedia(app: FastifyInstance, media: MediaStore): Promise<void> {
  // A hook of the media routes alone, so that no other request pays for the look at its query.
  const atWidth = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    if (query.w === undefined) return;
    const width = typeof query.w === 'string' ? pictureWidth(query.w) : undefined;
    if (width === undefined) return reply.code(400).type('text/plain; charset=utf-8').send(BAD_WIDTH);
    const rel = mediaPathOf(req.url);
    const picture = rel === undefined ? undefined : await pictureAtWidth(media, rel, width);
    if (!picture) return reply.callNotFound();
    mediaHeaders(reply);
    return reply.type(picture.type ?? typeOf(rel!)).send(picture.bytes);
  };
  if (media.folder) {
    const folder = media.folder;
    await app.register(async (scope) => {
      scope.addHook('onRequest', atWidth);
      await scope.register(fastifyStatic, {
        root: folder,
        prefix: PREFIX,
        decorateReply: false,
        index: false,
        list: false,
        setHeaders: mediaHeaders,
      });
    });
    return;
  }
  app.get(`${PREFIX}*`, { onRequest: atWidth }, async (req, reply) => {
    const rel = safeMediaPath(decodeURIComponent((req.params as { '*': string })['*']));
    const bytes = rel === undefined ? undefined : await media.read(rel);
    if (!bytes) return reply.callNotFound();
    mediaHeaders(reply);
    return reply.type(typeOf(rel!)).send(bytes);
  });
}
