// `npm start`: builds the app when the build is missing or older than its sources, then runs the local service,
// which serves the app and the service's entry script on one address.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { onServiceStop, projectRoot, startService, stopService } from './serviceProcess.mjs';

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

// Vite's build sets NODE_ENV=production in this process; the service is started with the caller's own value
const callersNodeEnv = process.env.NODE_ENV;
const builtIndex = path.join(projectRoot, 'dist', 'index.html');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', '.env', 'package.json']
  .map((p) => path.join(projectRoot, p))
  .filter(existsSync);
const stale = !existsSync(builtIndex) || sources.some((source) => newestChange(source) > statSync(builtIndex).mtimeMs);
if (stale) {
  console.log('Building the app ...');
  await build({ root: projectRoot, logLevel: 'warn' });
}

if (callersNodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = callersNodeEnv;
let child;
try {
  ({ child } = await startService({ DIST_DIR: process.env.DIST_DIR ?? 'dist' }, { inherit: true }));
} catch {
  console.error('The local service did not start (see above).');
  process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void stopService(child).then(() => process.exit(0)));
}
onServiceStop(child, (message, exitCode) => {
  console.error(message);
  process.exit(exitCode);
});
