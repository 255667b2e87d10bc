import type { FastifyReply } from 'fastify';

/** The success envelope around `dataJson`, JSON already written (from pre-serialised parts). */
export const okJsonText = (dataJson: string, message = 'Thành công') =>
  `{"success":true,"data":${dataJson},"message":${JSON.stringify(message)}}`;

/** Sends a whole answer already serialised. */
export function sendJsonText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/** Sends a success envelope around `dataJson`. */
export const sendOkJson = (reply: FastifyReply, dataJson: string) =>
  sendJsonText(reply, okJsonText(dataJson));
