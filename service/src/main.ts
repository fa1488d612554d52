// `npm run service` / `npm start`: reads the settings, builds the service and listens; stops cleanly on a signal.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildService } from './app';
import { readSettings, type Settings } from './server/settings';

/**
 * The declared never return type lets the compiler treat settings and app as assigned after the
 * catch below, since that branch cannot continue.
 */
function startFailed(err: unknown): never {
  console.error(`The local service could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

let settings: Settings;
let app: FastifyInstance;
try {
  settings = readSettings();
  app = buildService();
} catch (err) {
  startFailed(err);
}
if (process.env.NODE_ENV === 'production' && !process.env.SERVICE_ENV) {
  app.log.warn('NODE_ENV=production does not switch the service to production: set SERVICE_ENV=production');
}

/**
 * Shared by both signal handlers, so a SIGINT that arrives while SIGTERM is still closing the app
 * does not start a second close.
 */
let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`${signal} received, shutting down`);
  try {
    await app.close();
    process.exit(0);
  } catch (err) {
    app.log.error({ err }, 'shutdown failed');
    process.exit(1);
  }
}
// Because once removes the handler after its first run, a repeat of the same signal gets the
// default action and ends the process without waiting for app.close().
process.once('SIGTERM', () => void shutdown('SIGTERM'));
process.once('SIGINT', () => void shutdown('SIGINT'));

try {
  await app.listen({
    port: settings.port,
    host: settings.host,
    // scripts take the first address in the output, which must be the line below
    listenTextResolver: (address) => `listening on ${address.replace(/^[a-z]+:\/\//, '')}`,
  });
} catch (err) {
  app.log.error({ err }, 'could not start');
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
const wildcard = ['0.0.0.0', '::', ''].includes(settings.host);
const host = wildcard ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
// production has no demo member
const demo = settings.production ? '' : `  (demo member ${settings.demoPhone})`;
console.log(`Torvane is running at http://${host}:${port}/${demo}`);
