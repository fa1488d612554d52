/*
 * Sends requests that Node's HTTP parser rejects to a listening test service and checks the
 * envelope that clientErrorHandler writes straight to the socket. Oversized requests go through
 * fetch, the broken request line through a plain socket. The last test makes an ordinary signed
 * call to show that the server still works afterwards.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callUrl, sign, startTestService, type TestService } from '../testing/signedClient';

// Node's parser refuses these before the service sees them, so they need a real socket, not inject
let s: TestService;
let origin: string;
beforeAll(async () => {
  s = await startTestService();
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
});
afterAll(() => s.close());

/**
 * 17,408 characters, past the parser's 16,384-byte limit on their own.
 */
const long = 'x'.repeat(17 * 1024);

describe('requests the HTTP parser refuses', () => {
  // The requests are functions because this table is built before beforeAll has set origin and s.
  it.each<[string, () => Promise<Response>, number]>([
    ['a call with a query over 16 KB: HTTP 200', () => fetch(origin + callSigned({ query_str: long })), 200],
    [
      'a registration post with a header over 16 KB: HTTP 200',
      () => fetch(`${origin}/web/reg/sms`, { method: 'POST', headers: { 'x-filler': long } }),
      200,
    ],
    ['a file with a query over 16 KB: HTTP 431', () => fetch(`${origin}/assets/app.js?v=${long}`), 431],
  ])('%s, with an envelope', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: -1, msg: '请求内容过长', data: null });
    if (status === 200) expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a broken request line with an envelope', async () => {
    // The extra word after the version breaks the request line, yet the path can still be read
    // from the raw bytes, so the 400 for malformed input becomes the 200 of an envelope path.
    const answer = await rawRequest('GET /index.php?shop/goods/list HTTP/1.1 junk\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      code: -1,
      msg: '请求格式不正确',
      data: null,
    });
  });

  it('still answers ordinary calls on the same server', async () => {
    const res = await fetch(origin + callSigned({ page: 1 }));
    expect((await res.json()).code).toBe(0);
  });
});

function callSigned(fields: Record<string, string | number>): string {
  const ts = Math.floor(s.now() / 1000);
  return callUrl('shop/goods/list', fields, ts, sign(ts), '');
}

/**
 * Resolves only when the server ends the connection, as the error handler does after its answer; a
 * response on a connection kept alive would leave the promise waiting.
 */
function rawRequest(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { port } = s.app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.on('data', (chunk) => (got += chunk.toString()));
    socket.on('end', () => resolve(got));
    socket.on('error', reject);
  });
}
