/*
 * Starts a service over a temporary built-app folder and checks that ordinary files come back
 * while paths through dot files or dot folders are answered as missing. The second half calls the
 * data-folder check directly with paths in and around the same tree, then goes through
 * buildService once. The tree is filled before the service starts and removed after it closes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from './app';
import { checkDataOutsideServed } from './staticFiles';
import { startTestService, type TestService } from './testing/signedClient';

let root: string;
let dist: string;
let s: TestService;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-static-'));
  dist = path.join(root, 'dist');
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
afterAll(async () => {
  await s.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the served folder', () => {
  it('serves the app', async () => {
    expect((await s.app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
  });

  it.each(['/.env', '/%2eenv', '/./.env', '/.data/torvane.sqlite', '/assets/.hidden/x.js', '/assets/%2Ehidden/x.js', '/assets/..%2f.env'])(
    'answers %s as missing',
    async (url) => {
      const res = await s.app.inject({ url });
      expect(res.statusCode).toBe(404);
      // Each hidden file's text holds one of these words, so a leaked body shows up whatever the
      // status says.
      expect(res.body).not.toMatch(/secret|SQLite|hidden/);
    },
  );
});

describe('a data folder inside the served folder', () => {
  // The rows hold functions because the table is built before beforeAll has set root and dist.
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
    expect(() => buildService({ dataDir: path.join(dist, 'data'), distDir: dist, logLevel: 'silent' })).toThrow(/DATA_DIR/);
    // The refusal has to come before the folder is created, so a failed start leaves nothing among
    // the served files.
    expect(fs.existsSync(path.join(dist, 'data'))).toBe(false);
  });
});

function link(): string {
  const at = path.join(root, 'dist-link');
  // Made on first use and reused, since creating a link that exists would throw.
  if (!fs.existsSync(at)) fs.symlinkSync(dist, at);
  return at;
}
