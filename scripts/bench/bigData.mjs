// Answers a second of the local service's lists as its data grows: the first page and a page halfway down each
// list, on the demo database and on databases seeded at many times its size (BENCH_DATA_SCALES, "1,1000" by
// default), each served by a service of its own and measured in turns by autocannon.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { tsImport } from 'tsx/esm/api';
import { projectRoot, startService, stopService } from '../serviceProcess.mjs';

const SCALES = (process.env.BENCH_DATA_SCALES ?? '1,1000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_DATA_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_DATA_ROUNDS ?? 1);
const CONNECTIONS = 20;
/** The first scale's service listens here and each next one on the port after; 0 takes any free port. */
const FIRST_PORT = Number(process.env.BENCH_DATA_PORT ?? 0);
/** A first page at the largest scale may answer this much slower than on the demo database. */
const FIRST_PAGE_TARGET = 1.5;
// the service's development defaults, which the bench's services run with
const APPKEY = process.env.APPKEY ?? 'torvane-dev-app-01';
const APPSECERT = process.env.APPSECERT ?? '5e8f1c2a9b7d4063a1f2e3d4c5b6a798';
const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'torvane-demo';

const GOODS = { pid: '', group_id: '', query_str: '', order_time: '', order_price: '' };
/** Every list, with the fields its screen sends; `deep` when it has pages to go down. */
const LISTS = [
  { name: 'market, newest first', branch: 'shop/goods/list', fields: GOODS, deep: true },
  { name: 'market by price', branch: 'shop/goods/list', fields: { ...GOODS, order_price: 'asc' }, deep: true },
  { name: 'home tab', branch: 'shop/goods/list', fields: { ...GOODS, pid: '3' }, deep: true },
  { name: 'brand', branch: 'shop/goods/list', fields: { ...GOODS, group_id: '11' }, deep: true },
  {
    name: 'series by time',
    branch: 'shop/goods/list',
    fields: { ...GOODS, group_id: '31', order_time: 'asc' },
    deep: true,
  },
  { name: 'search "远航"', branch: 'shop/goods/list', fields: { ...GOODS, query_str: '远航' }, deep: true },
  {
    name: 'search "SUV"',
    branch: 'shop/goods/list',
    fields: { ...GOODS, query_str: 'SUV', order_price: 'desc' },
    deep: true,
  },
  { name: 'search "长续航 骁"', branch: 'shop/goods/list', fields: { ...GOODS, query_str: '长续航 骁' }, deep: true },
  { name: 'hot cars', branch: 'shop/goods/hotList', fields: {}, deep: false },
  { name: "a brand's series", branch: 'shop/goods/groupList', fields: { pid: '11' }, deep: false },
  { name: 'bills', branch: 'shop/user/balanceList', fields: {}, member: true, deep: true },
  { name: 'commissions', branch: 'shop/user/balanceList', fields: { op_code: '4' }, member: true, deep: true },
  { name: 'payouts', branch: 'shop/user/cashList', fields: {}, member: true, deep: true },
  { name: 'trades', branch: 'shop/order/tradeList', fields: { trade_type: '1' }, member: true, deep: true },
  { name: 'team', branch: 'shop/user/teamList', fields: {}, member: true, deep: true },
];

let signedSecond = -1;
let signature = '';
function signed() {
  const timestamp = Math.floor(Date.now() / 1000);
  if (timestamp !== signedSecond) {
    signedSecond = timestamp;
    signature = createHash('md5').update(`${APPKEY}${APPSECERT}${timestamp}`).digest('hex');
  }
  return `timestamp=${timestamp}&sign=${signature}`;
}

function query(fields) {
  return Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * Blanks the list ignores, as many distinct runs of them as the reply cache holds replies and more: the goods
 * list remembers a reply by the text of its fields, so each request trails its keyword with another run and is
 * worked out anew, as after any change of the database, while its answer stays the same.
 */
const BLANKS = ['+', '%09', '%0A', '%0B', '%0C', '%0D', '%C2%A0', '%E3%80%80', '%E2%80%80', '%E2%80%81', '%E2%80%82'];
const blankRun = (n) => BLANKS[n % 11] + BLANKS[Math.floor(n / 11) % 11] + BLANKS[Math.floor(n / 121) % 11];
const RUNS = 11 ** 3;

function address(list, page, token, n = 0) {
  const fields = page === undefined ? list.fields : { ...list.fields, page: String(page) };
  let text = query(fields);
  if (list.branch === 'shop/goods/list')
    text = text.replace(/query_str=([^&]*)/, (_, keyword) => `query_str=${keyword}${blankRun(n % RUNS)}`);
  return `/index.php?${list.branch}&${text}&${signed()}&token=${list.member ? token : ''}`;
}

async function answer(url) {
  const reply = await (await fetch(url)).json();
  if (reply.code !== 0) throw new Error(`${url} answered ${JSON.stringify(reply).slice(0, 200)}`);
  return reply.data;
}

/** A database seeded with the demo content `scale` times over, served by a service of its own. */
async function serveScaled(scale, seeding, port) {
  const dataDir = mkdtempSync(path.join(tmpdir(), `torvane-bench-data-${scale}x-`));
  const db = seeding.openDatabase(dataDir);
  seeding.seedIfEmpty(db, {
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    passwords: new seeding.Passwords(),
    demoMembers: true,
    now: Math.floor(Date.now() / 1000),
  });
  seeding.multiplyDemoData(db, { factor: scale, demoPhone: DEMO_PHONE });
  db.close();
  // development, whose demo members the lists belong to (production refuses a database that holds them); at
  // LOG_LEVEL warn it writes no line a request
  const service = await startService({
    PORT: String(port),
    DATA_DIR: dataDir,
    SERVICE_ENV: 'development',
    LOG_LEVEL: 'warn',
  });
  service.child.stderr.removeAllListeners('data').resume();
  const login = `/index.php?shop/user/loginPhone&${query({ phone: DEMO_PHONE, password: DEMO_PASSWORD, ssid: `bench-${scale}`, version: '1' })}&${signed()}&token=`;
  const { token } = await answer(service.url.replace(/\/$/, '') + login);
  return { scale, dataDir, service, root: service.url.replace(/\/$/, ''), token };
}

async function rate(target, list, page, seconds = SECONDS) {
  let n = 0;
  const result = await autocannon({
    url: target.root,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      { method: 'GET', setupRequest: (request) => ({ ...request, path: address(list, page, target.token, n++) }) },
    ],
  });
  if (result.non2xx || result.errors)
    throw new Error(`${list.name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p50: result.latency.p50 };
}

export async function bigData() {
  console.log(`Seeding databases at ${SCALES.map((s) => `${s}x`).join(', ')} the demo data ...`);
  // the tsconfig maps @contract for the service's modules
  const options = { parentURL: import.meta.url, tsconfig: path.join(projectRoot, 'tsconfig.json') };
  const load = (file) => tsImport(path.join(projectRoot, file), options);
  const seeding = {
    ...(await load('service/src/schema/index.ts')),
    ...(await load('service/src/seed/index.ts')),
    ...(await load('service/src/seed/scale.ts')),
    ...(await load('service/src/shared/passwords.ts')),
  };
  const targets = [];
  try {
    for (const [i, scale] of SCALES.entries())
      targets.push(await serveScaled(scale, seeding, FIRST_PORT && FIRST_PORT + i));
    // the services' code is compiled and their caches warm before anything counts
    for (const target of targets) await rate(target, LISTS[0], 1, 1);
    const rows = [];
    for (const list of LISTS) {
      // the page halfway down the list at each scale, and a check that a trailing run of blanks changes nothing
      const pages = [];
      for (const target of targets) {
        const first = await answer(target.root + address(list, 1, target.token));
        const padded = await answer(target.root + address(list, 1, target.token, 1234));
        if (JSON.stringify(first) !== JSON.stringify(padded))
          throw new Error(`${list.name}: blanks after the keyword changed the answer`);
        if (!list.deep) {
          pages.push({ first: { rows: first.length } });
          continue;
        }
        const deep = Math.max(1, Math.ceil(first.page_count / 2));
        const rowsOf = async (page) => (await answer(target.root + address(list, page, target.token))).list.length;
        pages.push({
          first: { page: 1, of: first.page_count, rows: first.list.length },
          deep: { page: deep, of: first.page_count, rows: await rowsOf(deep) },
        });
      }
      const kinds = list.deep ? ['first', 'deep'] : ['first'];
      for (const kind of kinds) {
        const samples = targets.map(() => []);
        for (let round = 0; round < ROUNDS; round++) {
          // in turns, the order changing every round
          const order = round % 2 ? [...targets.keys()].reverse() : [...targets.keys()];
          for (const i of order) {
            samples[i].push(await rate(targets[i], list, pages[i][kind].page));
          }
        }
        const best = samples.map((s) => s.reduce((a, b) => (b.rps > a.rps ? b : a)));
        rows.push({ list: list.name, kind, pages: pages.map((p) => p[kind]), best });
      }
    }
    return { scales: SCALES, rows };
  } finally {
    for (const target of targets) {
      await stopService(target.service.child);
      rmSync(target.dataDir, { recursive: true, force: true });
    }
  }
}

export function reportBigData({ scales, rows }) {
  const last = scales.length - 1;
  console.log(
    `\nLists as the data grows: answers a second (p50 ms) at ${scales.map((s) => `${s}x`).join(' / ')} the demo data, ` +
      `${CONNECTIONS} connections, ${SECONDS} s each; target: a first page at ${scales[last]}x within ${FIRST_PAGE_TARGET}x of ${scales[0]}x`,
  );
  for (const { list, kind, pages, best } of rows) {
    const ratio = best[0].rps / best[last].rps;
    const where = ({ page, of, rows }) => (page === undefined ? `${rows} rows` : `page ${page}/${of}, ${rows} rows`);
    const figures = best.map((b, i) => `${b.rps.toFixed(0)} (${b.p50} ms; ${where(pages[i])})`).join(' / ');
    // a short list's page on the demo data holds fewer rows, so its answer is smaller and quicker to send
    const fewer = pages[0].rows < pages[last].rows ? ` (its page at ${scales[0]}x holds ${pages[0].rows} rows)` : '';
    const verdict =
      kind === 'first' ? (ratio <= FIRST_PAGE_TARGET ? 'ok' : `SLOWER THAN TARGET${fewer}`) : 'skips half the list';
    console.log(`  ${`${list}, ${kind} page`.padEnd(30)} ${figures}  ${ratio.toFixed(2)}x  ${verdict}`);
  }
}
