import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * The built app at `/`, the one place static files are registered. Its `reply.sendFile` also serves the video
 * clip and the uploads. Paths with a part starting with a dot are answered as missing.
 */
export function registerStaticFiles(app: FastifyInstance, distDir: string): void {
  app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: false, dotfiles: 'ignore' });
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
