/*
 * Checks the limits on slow clients from two sides. The first part reads them off the Node server
 * of a service started with the defaults. The second listens on a real port with much shorter
 * limits and talks to it over raw sockets, as injected requests have no connection that could be
 * cut off.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callUrl, sign, startTestService, type TestService } from '../testing/signedClient';
import { SERVER_TIMEOUTS } from './timeouts';

/**
 * The values differ from one another, so the time a connection lasted tells which limit ended it.
 */
const SHORT = { head: 400, request: 800, idle: 300 };

describe('the server of a default service', () => {
  it('waits 30 s or less for a head, a request and between requests', async () => {
    const s = await startTestService({ timeouts: undefined });
    try {
      const { headersTimeout, requestTimeout, keepAliveTimeout, timeout } = s.app.server;
      // Node takes 0 as no limit at all, which would pass the upper bound below, so it is ruled
      // out first.
      for (const ms of [headersTimeout, requestTimeout, keepAliveTimeout, timeout]) expect(ms).toBeGreaterThan(0);
      for (const ms of [headersTimeout, requestTimeout, keepAliveTimeout, timeout])
        expect(ms).toBeLessThanOrEqual(30_000);
      expect([headersTimeout, requestTimeout, keepAliveTimeout]).toEqual([
        SERVER_TIMEOUTS.head,
        SERVER_TIMEOUTS.request,
        SERVER_TIMEOUTS.idle,
      ]);
    } finally {
      await s.close();
    }
  });
});

// a real listening server with short limits: a client that trickles bytes is cut off
describe('a slow client', () => {
  let s: TestService;
  let port: number;
  beforeAll(async () => {
    s = await startTestService({ timeouts: SHORT });
    // Port 0 lets the system choose a free one, which is then read back from the server.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
  });
  afterAll(() => s.close());

  const serverConnections = () =>
    new Promise<number>((resolve) => s.app.server.getConnections((_err, n) => resolve(n)));

  /**
   * Opens a socket that keeps its own side open, writes `first`, then one byte of `drip` every 100 ms; resolves
   * with what it was answered once the server holds no connection any more.
   */
  const trickle = async (first: string, drip: string) => {
    const started = Date.now();
    let answer = '';
    const socket: Socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true }, () => socket.write(first));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // A connection cut by the server can raise an error here, and a socket error without a
    // listener would be thrown.
    socket.on('error', () => {});
    let i = 0;
    const timer = setInterval(() => {
      // The index wraps round, so the drip repeats for as long as the socket is open; an empty
      // drip sends nothing.
      if (drip && socket.writable) socket.write(drip[i++ % drip.length]);
    }, 100);
    try {
      // Before the connection is made the server may count none, and the loop below would end at
      // once.
      await new Promise((resolve) => socket.once('connect', resolve));
      while ((await serverConnections()) > 0) {
        if (Date.now() - started > 5000) throw new Error('still open after 5 s');
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      return { ms: Date.now() - started, answer };
    } finally {
      clearInterval(timer);
      socket.destroy();
    }
  };

  // A byte every 100 ms keeps the socket from ever being idle, so only a limit on the whole head
  // or body can end it. The head never reaches its blank line, and the body would need 10,000
  // seconds for its 100,000 bytes.
  it.each([
    [
      'a head trickled a byte at a time',
      'GET /index.php?shop/goods/list HTTP/1.1\r\nHost: a\r\n',
      'x-slow: yes\r\n',
      SHORT.head,
    ],
    [
      'a body trickled a byte at a time',
      'POST /index.php?shop/uploadImg HTTP/1.1\r\nHost: a\r\nContent-Type: application/octet-stream\r\nContent-Length: 100000\r\n\r\n',
      'abcdef',
      SHORT.request,
    ],
  ])('%s is cut off once its time is up', async (_name, first, drip, limit) => {
    const { ms, answer } = await trickle(first, drip);
    expect(ms).toBeGreaterThanOrEqual(limit - 50);
    // With a head limit of 400 ms Node looks for overdue requests every 100 ms; the rest of the
    // margin is for a busy machine.
    expect(ms).toBeLessThan(limit + 2000);
    // Node may hand a timed-out request over without what it had read: its path unknown, it is answered 408
    expect(answer).toMatch(/^HTTP\/1\.1 (200 OK|408 Request Timeout)\r\n[^]*"msg":"请求超时，请稍后再试"/);
  });

  it('is closed when it keeps a connection open after its answer', async () => {
    const ts = Math.floor(s.now() / 1000);
    const path = callUrl('shop/goods/list', { page: 1 }, ts, sign(ts), '');
    const { ms, answer } = await trickle(`GET ${path} HTTP/1.1\r\nHost: a\r\n\r\n`, '');
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK/);
    expect(ms).toBeLessThan(SHORT.idle + 2000);
  });
});
