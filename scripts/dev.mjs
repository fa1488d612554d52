// `npm run dev`: the local service on PORT (default 8080) and Vite's dev server in front of it.
import { createServer } from 'vite';
import { startService, stopService } from './serviceProcess.mjs';

const { child } = await startService({}, { inherit: true });
const server = await createServer({ server: { host: '127.0.0.1' } });
await server.listen();
server.printUrls();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void Promise.all([server.close(), stopService(child)]).then(() => process.exit(0)));
}
