import type { FastifyReply } from 'fastify';

/**
 * Answers put together from JSON already written as UTF-8 bytes (the catalogue's product JSON),
 * so a hot answer is neither serialised nor encoded again per request. A part is JSON bytes, a
 * text of JSON, a number, or a list of JSON values' bytes written as a JSON array.
 */
export type JsonPart = Buffer | string | number | readonly Buffer[];

const OK_HEAD = Buffer.from('{"success":true,"data":');
const OK_TAIL = Buffer.from(',"message":"Thành công"}');
const OPEN = 0x5b;
const COMMA = 0x2c;
const CLOSE = 0x5d;

/**
 * Answers are cut one after another out of large blocks: an answer of a few kilobytes is more than
 * Node's own pool takes, and a memory block of its own per answer costs more than writing the
 * answer. A block is freed once no answer cut from it is referenced. Whoever keeps an answer for
 * long (the answer cache) keeps a copy of its own.
 */
const BLOCK_SIZE = 64 * 1024;
/** Larger answers get memory of their own. */
const MAX_CUT = BLOCK_SIZE / 4;
let block = Buffer.allocUnsafeSlow(BLOCK_SIZE);
let blockUsed = 0;
/** The answer cut last, and where the block was before it: its bytes can be given back. */
let lastCut: Buffer | undefined;
let lastCutFrom = 0;

function answerBuffer(length: number): Buffer {
  if (length > MAX_CUT) return Buffer.allocUnsafeSlow(length);
  if (blockUsed + length > BLOCK_SIZE) {
    block = Buffer.allocUnsafeSlow(BLOCK_SIZE);
    blockUsed = 0;
  }
  const out = block.subarray(blockUsed, blockUsed + length);
  lastCut = out;
  lastCutFrom = blockUsed;
  // The next answer starts 8-byte aligned.
  blockUsed += (length + 7) & ~7;
  return out;
}

/**
 * Gives the bytes of `answer`, the answer cut last, back to the block, for the next answer to be
 * written over while they are still in the processor's cache. Only for an answer nothing reads any
 * more: one the system has taken whole.
 */
function giveBack(answer: Buffer): void {
  if (answer !== lastCut) return;
  blockUsed = lastCutFrom;
  lastCut = undefined;
}

/** The success envelope around the JSON `data` made of `parts`, in one buffer. */
export function okJson(parts: readonly JsonPart[]): Buffer {
  // Texts and numbers are written straight into the answer, not into buffers of their own first.
  let length = OK_HEAD.length + OK_TAIL.length;
  for (const part of parts) {
    if (typeof part === 'number') length += digitsOf(part);
    else if (typeof part === 'string') length += Buffer.byteLength(part);
    else if (Buffer.isBuffer(part)) length += part.length;
    else {
      length += part.length > 0 ? part.length + 1 : 2;
      for (const item of part) length += item.length;
    }
  }
  const out = answerBuffer(length);
  out.set(OK_HEAD, 0);
  let at = OK_HEAD.length;
  for (const part of parts) {
    if (typeof part === 'number') {
      at = writeNumber(out, at, part);
    } else if (typeof part === 'string') {
      at += out.write(part, at);
    } else if (Buffer.isBuffer(part)) {
      out.set(part, at);
      at += part.length;
    } else {
      out[at++] = OPEN;
      for (let i = 0; i < part.length; i++) {
        if (i > 0) out[at++] = COMMA;
        const item = part[i]!;
        out.set(item, at);
        at += item.length;
      }
      out[at++] = CLOSE;
    }
  }
  out.set(OK_TAIL, at);
  return out;
}

const isCount = (n: number) => Number.isSafeInteger(n) && n >= 0;

/** The length of a number's JSON. */
function digitsOf(n: number): number {
  if (!isCount(n)) return Buffer.byteLength(JSON.stringify(n));
  let digits = 1;
  for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) digits++;
  return digits;
}

/** Writes a number's JSON at `at`; returns where it ends. Counts (most numbers here) digit by digit. */
function writeNumber(out: Buffer, at: number, n: number): number {
  if (!isCount(n)) return at + out.write(JSON.stringify(n), at);
  const end = at + digitsOf(n);
  let rest = n;
  for (let i = end - 1; i >= at; i--) {
    out[i] = 48 + (rest % 10);
    rest = Math.floor(rest / 10);
  }
  return end;
}

/** Sends a whole JSON answer already encoded. */
export function sendJsonBytes(reply: FastifyReply, body: Buffer): FastifyReply {
  reply.type('application/json; charset=utf-8').send(body);
  // Nearly always the answer went out at once (its hooks call back, and the connection had room):
  // ended, and nothing of it left waiting in the response or the socket, so its bytes are the
  // system's copy now. Otherwise the block keeps them until the answer is gone.
  const res = reply.raw;
  if (res.writableEnded && res.writableLength === 0) giveBack(body);
  return reply;
}
