import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressDir } from '../../scripts/precompress.mjs';
import { CACHE_FOREVER, CACHE_NEVER } from './staticFiles';
import { startTestService, type TestService } from './testing/signedClient';

const SCRIPT = `export const cars = [${Array.from({ length: 200 }, (_, i) => `"car ${i}"`).join(',')}];\n`;
const SHELL = `<!doctype html><html><head><title>Torvane</title></head><body>${'<div id="app"></div>'.repeat(40)}</body></html>`;

let s: TestService;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'torvane-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), SHELL);
  writeFileSync(path.join(dist, 'assets', 'index-Ab1_cD2e.js'), SCRIPT);
  writeFileSync(path.join(dist, 'assets', 'tiny-Zz9_yY8x.css'), 'a{color:red}');
  compressDir(dist);
  s = await startTestService({ distDir: dist });
});
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  s.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

describe('build-time compression', () => {
  it('writes brotli and gzip copies that decode to the file, and none for files too small to gain', () => {
    const file = path.join(dist, 'assets', 'index-Ab1_cD2e.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(SCRIPT);
    expect(readFileSync(`${file}.br`).length).toBeLessThan(SCRIPT.length / 4);
    expect(() => readFileSync(path.join(dist, 'assets', 'tiny-Zz9_yY8x.css.br'))).toThrow();
  });
});

describe('static files', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0.5, gzip;q=1', 'gzip', gunzipSync],
    ['*', 'gzip', gunzipSync],
  ])('accept-encoding "%s" gets the %s copy of a script', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Ab1_cD2e.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the file itself to a client that accepts no encoding, and a small file uncompressed', async () => {
    const plain = await get('/assets/index-Ab1_cD2e.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    const tiny = await get('/assets/tiny-Zz9_yY8x.css', 'br, gzip');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body).toBe('a{color:red}');
  });

  it('caches hashed assets for a year and the app page never', async () => {
    expect((await get('/assets/index-Ab1_cD2e.js', 'br')).headers['cache-control']).toBe(CACHE_FOREVER);
    const shell = await get('/', 'br');
    expect(shell.headers['content-encoding']).toBe('br');
    expect(shell.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(shell.headers['cache-control']).toBe(CACHE_NEVER);
    expect(brotliDecompressSync(shell.rawPayload).toString()).toBe(SHELL);
  });

  it('does not cache a missing asset, and keeps the service answers uncached', async () => {
    const missing = await get('/assets/gone-Qq1_wW2e.js', 'br');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['cache-control']).toBeUndefined();
    const call = await get('/index.php?shop/goods/list', 'br');
    expect(call.headers['cache-control']).toBe('no-store');
  });
});
