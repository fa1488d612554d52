/*
 * Checks the Content-Security-Policy of the app page in two steps: first as the string
 * appShellPolicy builds from HTML handed to it, then as headers of a running test service. PAINTED
 * serves both, as direct input and as the index.html in a temporary directory given to the service
 * as distDir. The served page is compared with the function's own result, so the exact sources are
 * pinned by the first step.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/signedClient';
import { appShellPolicy } from './appShellPolicy';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The space after the name keeps style-src from matching style-src-attr. An absent directive gives
 * undefined, so an expectation on it fails instead of passing as an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

// a painted first screen: an inline style and script in the page, beside the build's own module script
const PAINTED =
  '<html><head><style>.shell{color:red}</style><script type="module" src="./assets/index-a1b2c3d4.js"></script>' +
  '<script>document.documentElement.dataset.painted="1"</script></head><body><div style="height:4px"></div></body></html>';

describe('the app page policy', () => {
  it('takes everything from its own origin, allows the inline blocks by hash and is framed by nobody', () => {
    const policy = appShellPolicy(PAINTED);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    // Two scripts but one hash: the module script has a src, so 'self' covers it. The hash is of
    // the exact text between the tags; one more space would change it.
    expect(directive(policy, 'script-src')).toEqual(["'self'", sha('document.documentElement.dataset.painted="1"')]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", sha('.shell{color:red}')]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // style attributes alone are allowed inline: no script or stylesheet is
    expect(directive(policy, 'style-src-attr')).toEqual(["'unsafe-inline'"]);
    // With the one permitted source cut out first, an 'unsafe-' keyword in another directive fails
    // here.
    expect(policy.replace("style-src-attr 'unsafe-inline'", '')).not.toContain("'unsafe-");
  });

  it.each([
    ['no list', '', ["'self'"]],
    ['an empty list', '<meta name="torvane-frame-hosts" content="">', ["'self'"]],
    [
      'hosts, one with a port',
      '<meta name="torvane-frame-hosts" content="Pay.Example.com, 127.0.0.1:8123">',
      ["'self'", 'pay.example.com', '127.0.0.1:8123'],
    ],
    // an entry that is no host would write a directive of its own into the header
    [
      'an entry that is no host',
      `<meta name="torvane-frame-hosts" content="ok.example.com evil.example.com;script-src * https://x.example.com/path 'unsafe-inline'">`,
      ["'self'", 'ok.example.com'],
    ],
  ])("frames its own origin and the build's hosts: %s", (_name, meta, frames) => {
    // The list is lowercased and split at runs of commas and whitespace, so Pay.Example.com comes
    // back as pay.example.com. An empty list splits into one empty entry, which the host pattern
    // drops.
    expect(directive(appShellPolicy(`<head>${meta}</head>`), 'frame-src')).toEqual(frames);
  });

  it("adds PUBLIC_URL's origin where answers name it", () => {
    const policy = appShellPolicy('', 'https://cars.example.com');
    for (const name of ['img-src', 'media-src', 'connect-src', 'frame-src']) {
      expect(directive(policy, name)).toContain('https://cars.example.com');
    }
    // The public origin is not a source of scripts, and an empty page adds no hash.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });
});

describe('framing and the policy as served', () => {
  let root: string;
  let s: TestService;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-shell-'));
    fs.writeFileSync(path.join(root, 'index.html'), PAINTED);
    s = await startTestService({ distDir: root });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each(['/', '/index.html'])('sends the app page %s with its policy, never to be framed', async (url) => {
    const res = await s.app.inject({ url });
    expect(res.body).toBe(PAINTED);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['content-security-policy']).toBe(appShellPolicy(PAINTED));
  });

  it('makes the policy again when a build rewrites the page', async () => {
    const rebuilt = PAINTED.replace('painted="1"', 'painted="2"');
    // One digit replaces another, so the file keeps its size: of the stamp builtAppShellPolicy
    // compares, only the modification time can differ.
    fs.writeFileSync(path.join(root, 'index.html'), rebuilt);
    const policy = String((await s.app.inject({ url: '/' })).headers['content-security-policy']);
    expect(directive(policy, 'script-src')).toContain(sha('document.documentElement.dataset.painted="2"'));
    // The tests of this block share root, so the first page is put back.
    fs.writeFileSync(path.join(root, 'index.html'), PAINTED);
  });

  it.each(['/?webapp/reg/', '/web/agreement.html', '/web/privacy.html'])(
    'lets the app alone frame %s, the web app and the native shells',
    async (url) => {
      const res = await s.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      // X-Frame-Options cannot name other origins, so the native shells appear only here; browsers
      // that know frame-ancestors follow it over the older header.
      expect(directive(String(res.headers['content-security-policy']), 'frame-ancestors')).toEqual([
        "'self'",
        'https://localhost',
        'capacitor://localhost',
      ]);
    },
  );

  it.each(['/index.php?shop/goods/list&page=1', '/media/car/1.svg', '/no/such/page'])(
    'refuses every frame for %s',
    async (url) => {
      expect((await s.app.inject({ url })).headers['x-frame-options']).toBe('DENY');
    },
  );
});
