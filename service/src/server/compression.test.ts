/*
 * Checks which encoding is picked from an Accept-Encoding header, then that answers of a running
 * test service leave in that encoding. The second group starts one service and shares it among its
 * tests. Compressed bodies are decoded and held against a plain answer, so a wrong encoding header
 * or a damaged body fails the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { callUrl, sign, startTestService, type TestService } from '../testing/signedClient';
import { chooseEncoding, MIN_COMPRESS_BYTES } from './compression';
import { PICTURE_CACHE_FOREVER, PICTURE_CACHE_HOUR } from '../media/routes';

describe('the encoding chosen from Accept-Encoding', () => {
  // A name's own weight goes before the one for `*`: in `*;q=0.1, br;q=0` br is refused and gzip
  // takes 0.1. On equal weights br stays first, as with `*` alone, where both count 1.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['BR', 'br'],
  ])('%j gives %j', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('compressed answers', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const now = () => Math.floor(s.now() / 1000);
  const get = (url: string, accept?: string) =>
    s.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
  const signed = (branch: string, fields = {}) => callUrl(branch, fields, now(), sign(now()));

  it('sends an envelope above the threshold in brotli or gzip, the same answer once decoded, and raw to a client that takes neither', async () => {
    // Built once, so that each request below asks for the same signed address and the bodies can
    // be compared.
    const url = signed('shop/goods/list', { page: 1 });
    const raw = await get(url);
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(raw.rawPayload.length).toBeGreaterThan(MIN_COMPRESS_BYTES);
    // The raw answer needs Vary too: without it a cache could give this copy to clients that asked
    // for another encoding.
    expect(raw.headers.vary).toBe('Accept-Encoding');
    expect(raw.json().code).toBe(0);
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      // twice: the second comes from the remembered reply's copy
      for (let i = 0; i < 2; i++) {
        const res = await get(url, accept);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(res.headers['cache-control']).toBe('no-store');
        expect(res.rawPayload.length).toBeLessThan(raw.rawPayload.length / 2);
        // The length must be that of the compressed bytes; the original's would leave a client
        // waiting for more.
        expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        expect(decode(res.rawPayload).toString()).toBe(raw.body);
      }
    }
  });

  it('leaves an envelope below the threshold as it is', async () => {
    // An unknown branch gets a short failure envelope, so size alone keeps it raw although br is
    // accepted.
    const res = await get(signed('shop/no/suchBranch'), 'br');
    expect(res.rawPayload.length).toBeLessThan(MIN_COMPRESS_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().code).not.toBe(0);
  });

  it('sends the pictures the answers name compressed, cached for good under their address, and for an hour under another', async () => {
    const list = (await get(signed('shop/goods/list', { page: 1 }))).json();
    const cover = new URL(list.data.list[0].cover as string);
    expect(cover.searchParams.get('v')).toMatch(/^[0-9a-f]{12}$/);
    const named = await get(cover.pathname + cover.search, 'br');
    expect(named.statusCode).toBe(200);
    expect(named.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(named.headers['content-encoding']).toBe('br');
    expect(named.headers['cache-control']).toBe(PICTURE_CACHE_FOREVER);
    const plain = await get(cover.pathname);
    expect(brotliDecompressSync(named.rawPayload).toString()).toBe(plain.body);
    expect(plain.headers['cache-control']).toBe(PICTURE_CACHE_HOUR);
    // A well-formed `v` other than the one the answer named must not be cached for good.
    expect((await get(`${cover.pathname}?v=000000000000`)).headers['cache-control']).toBe(PICTURE_CACHE_HOUR);
  });
});
