// Requests the HTTP parser refuses before Fastify sees them, answered as the protocol answers.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyInstance } from 'fastify';
import { CODE, failure } from './envelope';
import { loggedUrl } from './logging';

const REFUSALS: Record<string, [status: number, msg: string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求内容过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请稍后再试'],
};
const MALFORMED: [number, string] = [400, '请求格式不正确'];

/**
 * Requests Node's parser refuses before Fastify sees them (a head over 16 KB, a broken request line) are
 * answered like any other: an envelope, with HTTP 200 where the path answers envelopes.
 */
export function clientErrorHandler(isEnvelopePath: (url: string) => boolean) {
  return function onClientError(this: FastifyInstance, err: ConnectionError, socket: Socket): void {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, msg] = REFUSALS[err.code] ?? MALFORMED;
    // what the client had sent when the parser gave up (a Buffer, whatever the declared type says)
    const raw: unknown = err.rawPacket;
    const head = Buffer.isBuffer(raw) ? raw.subarray(0, 512).toString('latin1') : '';
    const target = /^[A-Z]{3,10} (\S+)/.exec(head)?.[1] ?? '';
    const envelope = isEnvelopePath(target);
    // the one line such a request gets: it never reaches the hooks that log the others
    this.log.info(
      { code: err.code, status },
      `${loggedUrl(target) || 'a request'} refused by the HTTP parser: ${err.code}`,
    );
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const body = JSON.stringify(failure(CODE.FAIL, msg));
    const lines = [
      envelope ? 'HTTP/1.1 200 OK' : `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      'x-content-type-options: nosniff',
      ...(envelope ? ['cache-control: no-store', 'access-control-allow-origin: *'] : []),
      'connection: close',
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
    // a client that keeps its side open, or keeps sending, does not keep the connection
    setTimeout(() => socket.destroy(), 1000).unref();
  };
}
