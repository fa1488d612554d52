// The Content-Security-Policy of the built app's page, made from the built index.html itself: its inline <script>
// and <style> blocks are allowed by their SHA-256 hashes, and the hosts its build lets the web-link page frame are
// read from its `torvane-frame-hosts` meta tag. Everything else comes from this origin (or PUBLIC_URL's).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The meta tag in which the build names the hosts the web-link page frames (VITE_FRAME_HOSTS). */
export const FRAME_HOSTS_META = 'torvane-frame-hosts';

/** A host as a CSP source may name it, port included; anything else in the build's list is left out. */
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?$/;

const INLINE_BLOCK = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the page's inline scripts and styles: a script with `src` is loaded from its address instead. */
function inlineHashes(html: string): { script: string[]; style: string[] } {
  const hashes = { script: [] as string[], style: [] as string[] };
  for (const [, tag, attributes, content] of html.matchAll(INLINE_BLOCK)) {
    const kind = tag.toLowerCase() as 'script' | 'style';
    if (kind === 'script' && /\bsrc\s*=/i.test(attributes)) continue;
    const hash = hashSource(content);
    if (!hashes[kind].includes(hash)) hashes[kind].push(hash);
  }
  return hashes;
}

function frameHosts(html: string): string[] {
  const tag = html.match(new RegExp(`<meta\\b[^>]*\\bname=["']?${FRAME_HOSTS_META}["']?[^>]*>`, 'i'))?.[0];
  const content = tag?.match(/\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i);
  const list = content ? (content[1] ?? content[2]) : '';
  return list
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((host) => HOST.test(host));
}

/**
 * The policy for the page `html`: scripts and styles from this origin and by hash; pictures, the video, calls and
 * framed pages from this origin or `publicOrigin` (the address answers name, when it is not the page's own);
 * frames also from the build's hosts. Style attributes stay allowed (`style-src-attr`): the markup that Vue,
 * ECharts' tooltips and the product descriptions write carries them, and an attribute cannot load a stylesheet
 * or select anything. The app is framed by nobody.
 */
export function appShellPolicy(html: string, publicOrigin = ''): string {
  const { script, style } = inlineHashes(html);
  const own = ["'self'", ...(publicOrigin ? [publicOrigin] : [])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...script]],
    ['style-src', ["'self'", ...style]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', [...own, 'data:', 'blob:']],
    ['media-src', own],
    ['connect-src', own],
    ['frame-src', [...own, ...frameHosts(html)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The policy of `distDir/index.html` as it is on disk now: made again whenever a build rewrites the file, so
 * that a service started before `npm run build` serves the new page with its own hashes.
 */
export function builtAppShellPolicy(distDir: string, publicOrigin: string): () => string {
  const file = path.join(distDir, 'index.html');
  let made: { stamp: string; policy: string } | null = null;
  return () => {
    let stamp = '';
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      // no build: the page the service answers instead has no inline block
    }
    if (made?.stamp !== stamp) {
      made = { stamp, policy: appShellPolicy(stamp ? fs.readFileSync(file, 'utf8') : '', publicOrigin) };
    }
    return made.policy;
  };
}
