import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';

/**
 * Requests Node refuses before Fastify sees them (a request line and headers over 16 KB, a
 * malformed request, a client too slow to send its headers) still get the shop's envelope, and
 * the connection is closed: what follows on it cannot be trusted to start a new request.
 */
export function answerClientError(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Địa chỉ hoặc tiêu đề của yêu cầu quá dài']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Yêu cầu gửi quá chậm, vui lòng thử lại']
        : [400, 'Yêu cầu không hợp lệ'];
  this.log.debug({ code: err.code }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify(failure(message));
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/** Addresses the router cannot read (broken percent-encoding, an overlong path segment). */
export function answerBadUrl(_err: Error, _req: FastifyRequest, reply: FastifyReply): void {
  reply.status(400).send(failure('Địa chỉ yêu cầu không hợp lệ'));
}
