// `npm run dev`: the local service on PORT (default 8080) and Vite's dev server on DEV_PORT (default 5173) in
// front of it, which hands the service's paths on to it.
import { createServer } from 'vite';
import { onServiceStop, startService, stopService } from './serviceProcess.mjs';

function portSetting(name) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  if (!/^\d{1,5}$/.test(raw.trim()) || Number(raw) > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`);
    process.exit(1);
  }
  return Number(raw);
}

const devPort = portSetting('DEV_PORT');
portSetting('PORT');

let service;
try {
  service = await startService({}, { inherit: true });
} catch {
  console.error('The local service did not start (see above).');
  process.exit(1);
}
// the dev server's proxy (vite.config.ts) finds the service on PORT, which may have been 0 for a free port
process.env.PORT = new URL(service.url).port;

let server;
try {
  // a port asked for explicitly is kept or refused; by default Vite moves on to the next free one
  server = await createServer({
    server: { host: '127.0.0.1', port: devPort ?? 5173, strictPort: devPort !== undefined },
  });
  await server.listen();
} catch (err) {
  console.error(`The dev server did not start: ${err instanceof Error ? err.message : err}`);
  await stopService(service.child);
  process.exit(1);
}
server.printUrls();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void Promise.all([server.close(), stopService(service.child)]).then(() => process.exit(0));
  });
}
onServiceStop(service.child, (message, exitCode) => {
  console.error(message);
  void server.close().then(() => process.exit(exitCode));
});
