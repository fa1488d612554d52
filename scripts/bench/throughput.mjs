// Requests a second that the local service answers for a signed catalogue page, beside a Fastify hello-world
// on the same machine, measured in alternating rounds by autocannon.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { projectRoot, startService, stopService } from '../serviceProcess.mjs';

const ROUNDS = Number(process.env.BENCH_THROUGHPUT_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_THROUGHPUT_SECONDS ?? 5);
const CONNECTIONS = 50;
// the service's development defaults, which the bench's service runs with
const APPKEY = process.env.APPKEY ?? 'torvane-dev-app-01';
// production refuses the published development secret: the bench's service and its requests share one of their own
const APPSECERT = randomBytes(16).toString('hex');

const HELLO = `
import Fastify from 'fastify';
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: 0, host: '127.0.0.1' });
console.log('http://127.0.0.1:' + app.server.address().port + '/');
`;

function startHello() {
  const child = spawn(process.execPath, ['--input-type=module', '-e', HELLO], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.once('data', (chunk) => resolve({ url: chunk.toString().trim(), child }));
    child.once('exit', (code) => reject(new Error(`the hello-world exited (${code})`)));
  });
}

/** The home tab's first car page, signed as the app signs it, fresh for each round. */
function catalogueUrl(root) {
  const timestamp = Math.floor(Date.now() / 1000);
  const sign = createHash('md5').update(`${APPKEY}${APPSECERT}${timestamp}`).digest('hex');
  return `${root}index.php?shop/goods/list&page=1&pid=3&group_id=&query_str=&order_time=&order_price=&timestamp=${timestamp}&sign=${sign}&token=`;
}

async function rate(url) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function throughput() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'torvane-bench-rps-'));
  // production, with its own log settings: the log is part of what a request costs
  const service = await startService({
    PORT: '0',
    DATA_DIR: dataDir,
    SERVICE_ENV: 'production',
    APPSECERT,
    DEMO_PASSWORD: randomBytes(16).toString('hex'),
  });
  // its request log is not ours to keep
  service.child.stderr.removeAllListeners('data').resume();
  const hello = await startHello();
  try {
    const check = await (await fetch(catalogueUrl(service.url))).json();
    if (check.code !== 0 || !check.data.list.length)
      throw new Error(`the catalogue page answered ${JSON.stringify(check).slice(0, 200)}`);
    const samples = { hello: [], service: [] };
    for (let round = 0; round < ROUNDS; round++) {
      samples.hello.push(await rate(hello.url));
      samples.service.push(await rate(catalogueUrl(service.url)));
    }
    return { hello: median(samples.hello), service: median(samples.service), samples };
  } finally {
    hello.child.kill('SIGTERM');
    await stopService(service.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function reportThroughput({ hello, service, samples }) {
  const ratio = service / hello;
  console.log(
    `Signed catalogue page: ${service.toFixed(0)} requests/s against ${hello.toFixed(0)} for a Fastify hello-world, ` +
      `${ratio.toFixed(2)}x (target >= 0.50x) [service ${samples.service.map((v) => v.toFixed(0)).join(', ')}; hello ${samples.hello.map((v) => v.toFixed(0)).join(', ')}]`,
  );
}
