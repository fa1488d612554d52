/*
 * Runs the service over throwaway folders and looks at what it serves, refuses, compresses and
 * lets browsers keep. The outer folder, made once for the whole run, holds files with dotted names
 * and is used for the refusals and for the rule on where data may live. The compression cases
 * build a second folder with hashed names, run the real precompress script over it and start a
 * service of their own on it. Most requests are injected into Fastify, so no port is opened.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressDir } from '../../../scripts/precompress.mjs';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from '../app';
import { CACHE_FOREVER, CACHE_NEVER, checkDataOutsideServed } from './staticFiles';
import { startTestService, type TestService } from '../testing/signedClient';

let root: string;
let dist: string;
let s: TestService;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-static-'));
  dist = path.join(root, 'dist');
  // The dotted files really exist in the served folder, so a 404 for them comes from the rule on
  // dots and not from a missing file. Their texts carry the words the refusal test searches for.
  for (const [file, text] of [
    ['index.html', '<!doctype html>app'],
    ['assets/main.js', 'console.log(1)'],
    ['.env', 'APPSECERT=secret'],
    ['.data/torvane.sqlite', 'SQLite format 3'],
    ['assets/.hidden/x.js', 'hidden'],
  ]) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), text);
  }
  s = await startTestService({ distDir: dist });
});
// The service is closed before its folder goes, so nothing is still being served from it.
afterAll(async () => {
  await s.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the served folder', () => {
  it('serves the app', async () => {
    expect((await s.app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
  });

  // The same few files are asked for plainly, with the dot percent-encoded, and with an encoded
  // slash that climbs from assets back to the root: /assets/..%2f.env decodes to /assets/../.env,
  // which is /.env.
  it.each([
    '/.env',
    '/%2eenv',
    '/./.env',
    '/.data/torvane.sqlite',
    '/assets/.hidden/x.js',
    '/assets/%2Ehidden/x.js',
    '/assets/..%2f.env',
  ])('answers %s as missing', async (url) => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBe(404);
    // The answer may not echo the address either: for the two addresses under .hidden, the word
    // "hidden" in the body would fail here.
    expect(res.body).not.toMatch(/secret|SQLite|hidden/);
  });
});

describe('a data folder inside the served folder', () => {
  // The folders are given as functions because this table is built while the tests are collected,
  // before beforeAll has set root and dist. The sibling shows that whole path parts are compared:
  // dist-data is ../dist-data seen from dist, so it passes, though its name begins with "dist".
  // The folder above gives a bare "..", which passes too.
  it.each([
    ['the served folder itself', () => dist, true],
    ['a folder in it', () => path.join(dist, '.data'), true],
    ['a folder not made yet in it', () => path.join(dist, 'a', 'b'), true],
    ['the same folder through a link', () => path.join(link(), '.data'), true],
    ['a sibling whose name starts alike', () => path.join(root, 'dist-data'), false],
    ['a folder above it', () => root, false],
  ])('%s: refused %s', (_name, dataDir, refused) => {
    const check = () => checkDataOutsideServed(dataDir(), dist);
    if (refused) expect(check).toThrow(/DATA_DIR .* inside DIST_DIR/);
    else expect(check).not.toThrow();
  });

  it('stops the service from being built', () => {
    expect(() => buildService({ dataDir: path.join(dist, 'data'), distDir: dist, logLevel: 'silent' })).toThrow(
      /DATA_DIR/,
    );
    // The refusal has to come before anything is created, or a failed start would leave a data
    // folder among the served files.
    expect(fs.existsSync(path.join(dist, 'data'))).toBe(false);
  });
});

/**
 * The link is made on first use, since symlinkSync fails on a path that exists. It lies under
 * root, so afterAll removes it with the rest.
 */
function link(): string {
  const at = path.join(root, 'dist-link');
  if (!fs.existsSync(at)) fs.symlinkSync(dist, at);
  return at;
}

describe('compressed and cached files', () => {
  const SCRIPT = `export const cars = [${Array.from({ length: 200 }, (_, i) => `"car ${i}"`).join(',')}];\n`;
  const SHELL = `<!doctype html><html><head><title>Torvane</title></head><body>${'<div id="app"></div>'.repeat(40)}</body></html>`;

  let c: TestService;
  let built: string;
  beforeAll(async () => {
    built = mkdtempSync(path.join(os.tmpdir(), 'torvane-dist-'));
    mkdirSync(path.join(built, 'assets'));
    writeFileSync(path.join(built, 'index.html'), SHELL);
    // The eight characters after the dash are what HASHED_ASSET looks for; with a shorter ending
    // the file would not get the one-year rule.
    writeFileSync(path.join(built, 'assets', 'index-Ab1_cD2e.js'), SCRIPT);
    writeFileSync(path.join(built, 'assets', 'tiny-Zz9_yY8x.css'), 'a{color:red}');
    writeFileSync(path.join(built, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(built, 'manifest.webmanifest'), '{"name":"Torvane"}');
    // The copies are made from what lies in the folder now, so this comes after the last write.
    compressDir(built);
    c = await startTestService({ distDir: built });
  });
  afterAll(async () => {
    await c.close();
    rmSync(built, { recursive: true, force: true });
  });

  // Without a second argument the header is left out altogether, which is not the same request as
  // one with an empty header.
  const get = (url: string, acceptEncoding?: string) =>
    c.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  describe('build-time compression', () => {
    it('writes brotli and gzip copies that decode to the file, and none for files too small to gain', () => {
      const file = path.join(built, 'assets', 'index-Ab1_cD2e.js');
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(SCRIPT);
      expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(SCRIPT);
      // SCRIPT is 1913 characters of near repetition, so the brotli copy has to stay under about
      // 478 bytes.
      expect(readFileSync(`${file}.br`).length).toBeLessThan(SCRIPT.length / 4);
      expect(() => readFileSync(path.join(built, 'assets', 'tiny-Zz9_yY8x.css.br'))).toThrow();
    });
  });

  describe('static files', () => {
    // With equal weights brotli wins although it is listed last; a client's own weights come
    // before that preference, so q=0.5 against q=1 gives gzip. A bare * is answered with gzip.
    it.each([
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0.5, gzip;q=1', 'gzip', gunzipSync],
      ['*', 'gzip', gunzipSync],
    ])('accept-encoding "%s" gets the %s copy of a script', async (accept, encoding, decode) => {
      const res = await get('/assets/index-Ab1_cD2e.js', accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // The type has to be that of the script and not of the .br or .gz file the bytes came from,
      // or the browser would not run it.
      expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
      // Without this header a shared cache could hand the brotli bytes to a client that never said
      // it could read them.
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The raw bytes are decoded, because reading a compressed body as text would damage it.
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    });

    it('sends the file itself to a client that accepts no encoding, and a small file uncompressed', async () => {
      const plain = await get('/assets/index-Ab1_cD2e.js');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(SCRIPT);
      const tiny = await get('/assets/tiny-Zz9_yY8x.css', 'br, gzip');
      // No copy of this file was written, so the accepted encodings make no difference and the
      // original goes out.
      expect(tiny.headers['content-encoding']).toBeUndefined();
      expect(tiny.body).toBe('a{color:red}');
    });

    it('caches hashed assets for a year and the app page never', async () => {
      expect((await get('/assets/index-Ab1_cD2e.js', 'br')).headers['cache-control']).toBe(CACHE_FOREVER);
      const shell = await get('/', 'br');
      expect(shell.headers['content-encoding']).toBe('br');
      expect(shell.headers['content-type']).toBe('text/html; charset=utf-8');
      // The value is no-cache, which lets a browser keep the page but makes it ask again before
      // each use, so a new build's script names are picked up.
      expect(shell.headers['cache-control']).toBe(CACHE_NEVER);
      expect(brotliDecompressSync(shell.rawPayload).toString()).toBe(SHELL);
    });

    // a service worker or manifest kept by the browser's cache would hold every later version of the app back
    it.each(['/sw.js', '/manifest.webmanifest'])('checks %s on every load', async (url) => {
      const res = await get(url, 'br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(CACHE_NEVER);
    });

    it("names the first banner's picture, as the banners' answer gives it, with the app page alone", async () => {
      const banners = await c.call('shop/notes/topList');
      const shell = await get('/', 'br');
      // The expected address is taken from the banners' own answer: a preload under a different
      // address would be fetched in addition to the picture the page draws.
      expect(shell.headers.link).toBe(`<${banners.data[0].cover}>; rel=preload; as=image; fetchpriority=high`);
      expect((await get('/assets/index-Ab1_cD2e.js', 'br')).headers.link).toBeUndefined();
    });

    it('does not cache a missing asset, and keeps the service answers uncached', async () => {
      // The name fits the hashed pattern, so the status check in the onSend hook is what keeps a
      // 404 from being stored for a year.
      const missing = await get('/assets/gone-Qq1_wW2e.js', 'br');
      expect(missing.statusCode).toBe(404);
      expect(missing.headers['cache-control']).toBeUndefined();
      const call = await get('/index.php?shop/goods/list', 'br');
      expect(call.headers['cache-control']).toBe('no-store');
    });
  });
});
