import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from './errors';

/**
 * What the server framework refuses before any route sees the request (an address it cannot decode) is
 * answered like every other refusal: JSON with `msg` and `tracer`.
 */
export function frameworkErrors(error: Error, _request: FastifyRequest, reply: FastifyReply): void {
  const status = (error as { statusCode?: number }).statusCode ?? 400;
  void reply
    .code(status >= 400 && status < 500 ? status : 400)
    .send(errorBody('This address cannot be read. Please check it and try again.'));
}

/**
 * What Node's HTTP parser refuses (an address or headers over 16 kB, a request that is not HTTP) never
 * reaches the framework: the answer is written to the socket, in the same JSON form.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy(error);
    return;
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLarge ? 431 : 400;
  const body = JSON.stringify(
    errorBody(tooLarge ? 'The address or its headers are too long' : 'The request cannot be read'),
  );
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\n\r\n${body}`,
  );
}
