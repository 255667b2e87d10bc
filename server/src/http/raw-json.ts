import type { FastifyReply } from 'fastify';

/**
 * Answers put together from JSON already written as UTF-8 bytes (the catalogue's product JSON),
 * so a hot answer is neither serialised nor encoded again per request.
 */
export type JsonPart = Buffer | string;

const COMMA = Buffer.from(',');
const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const OK_HEAD = Buffer.from('{"success":true,"data":');
const OK_TAIL = Buffer.from(',"message":"Thành công"}');

/** The parts of a JSON array of `items`. */
export function jsonArray(items: readonly JsonPart[]): JsonPart[] {
  const parts: JsonPart[] = [OPEN];
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(item);
  });
  parts.push(CLOSE);
  return parts;
}

/** The success envelope around the JSON `data` made of `parts`, in one buffer. */
export function okJson(parts: readonly JsonPart[]): Buffer {
  // Text parts are encoded straight into the answer, not into buffers of their own first.
  let length = OK_HEAD.length + OK_TAIL.length;
  for (const part of parts) length += typeof part === 'string' ? Buffer.byteLength(part) : part.length;
  const out = Buffer.allocUnsafe(length);
  let at = OK_HEAD.copy(out, 0);
  for (const part of parts) at += typeof part === 'string' ? out.write(part, at) : part.copy(out, at);
  OK_TAIL.copy(out, at);
  return out;
}

/** Sends a whole JSON answer already encoded. */
export function sendJsonBytes(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
