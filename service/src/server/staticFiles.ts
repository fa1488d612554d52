// The built app served from DIST_DIR, with its caching rules and the app page's Content-Security-Policy.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { ENTRY_PATH } from '@contract';
import { builtAppShellPolicy } from './appShellPolicy';

/** Vite writes every bundled file as `assets/<name>-<hash>.<ext>`: its address changes whenever its bytes do. */
const HASHED_ASSET = /^\/assets\/[^/?]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\?|$)/;
/** Kinds the build writes `.br` and `.gz` copies of (see scripts/precompress.mjs). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_NEVER = 'no-cache';

export interface StaticFileOptions {
  /** The origin the answers name (`PUBLIC_URL`), allowed by the app page's policy beside its own. */
  publicUrl?: string;
  /** Pictures the app's first screen draws, named to the browser with the page itself (`Link: rel=preload`). */
  firstPictures?: (req: FastifyRequest) => string[];
}

/**
 * The built app at `/`, the one place static files are registered: from the copies compressed at build time
 * when the browser accepts them (brotli before gzip), hashed assets cached for a year and everything else,
 * `index.html` above all, checked on every load, and naming the first screen's pictures. Its `reply.sendFile`
 * also serves the video clip and the uploads, which keep their own caching. Paths with a part starting with a dot
 * are answered as missing. The app's page carries its policy (`appShellPolicy`) and may be framed by nobody.
 */
export function registerStaticFiles(app: FastifyInstance, distDir: string, options: StaticFileOptions = {}): void {
  const shellPolicy = builtAppShellPolicy(distDir, options.publicUrl ?? '');
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    index: false,
    dotfiles: 'ignore',
    preCompressed: true,
    setHeaders: (res, file) => {
      if (hasCompressedCopies(distDir, file)) res.setHeader('vary', 'Accept-Encoding');
    },
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    const url = req.raw.url ?? '/';
    if (
      !url.startsWith(`/${ENTRY_PATH}`) &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      reply.statusCode < 400
    ) {
      if (HASHED_ASSET.test(url)) reply.header('cache-control', CACHE_FOREVER);
      else if (isAppShell(url, reply.getHeader('content-type'))) {
        reply.header('cache-control', CACHE_NEVER);
        // the first screen's largest picture is fetched alongside the scripts rather than after the answer
        // that names it
        const pictures = options.firstPictures?.(req) ?? [];
        if (pictures.length)
          reply.header(
            'link',
            pictures.map((href) => `<${href}>; rel=preload; as=image; fetchpriority=high`).join(', '),
          );
      }
    }
    // the built index.html; the root address's pages of a query (registration) bring a policy of their own
    if (isAppPage(url, reply.getHeader('content-type')) && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', shellPolicy());
      reply.header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });
}

function hasCompressedCopies(dir: string, file: string): boolean {
  const relative = path.relative(dir, file);
  return (
    !relative.startsWith('..') && !path.isAbsolute(relative) && COMPRESSIBLE.test(file.replace(/\.(?:br|gz)$/, ''))
  );
}

/** The app's page: `/` or `/index.html` answered with HTML. */
function isAppPage(url: string, type: unknown): boolean {
  const pathname = url.split('?')[0];
  return (pathname === '/' || pathname === '/index.html') && typeof type === 'string' && type.startsWith('text/html');
}

/** `/` (not the registration page's query) and the build's other unhashed files, the service worker among them. */
function isAppShell(url: string, type: unknown): boolean {
  return isAppPage(url, type) || /^\/(?:favicon\.svg|sw\.js|[^/]+\.(?:webmanifest|txt))$/.test(url.split('?')[0]);
}

/** The real path of `p`, through symbolic links, for a path whose tail may not exist yet. */
function realPath(p: string): string {
  const absolute = path.resolve(p);
  try {
    return fs.realpathSync(absolute);
  } catch {
    const parent = path.dirname(absolute);
    return parent === absolute ? absolute : path.join(realPath(parent), path.basename(absolute));
  }
}

/** Everything under the served folder can be downloaded: the database and the uploads must live elsewhere. */
export function checkDataOutsideServed(dataDir: string, distDir: string): void {
  const within = path.relative(realPath(distDir), realPath(dataDir));
  if (within === '' || (within !== '..' && !within.startsWith(`..${path.sep}`) && !path.isAbsolute(within))) {
    throw new Error(
      `DATA_DIR (${dataDir}) lies inside DIST_DIR (${distDir}), whose files are served to anyone: choose a data folder outside it`,
    );
  }
}
