// Equity figures for `npm run bench`:
//  - the gzip size of what the equity route loads beyond the entry page, and where the chart code is referenced
//  - the time from opening the equity page to the chart's first painted frame (median, 4x CPU throttling)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { projectRoot } from '../serviceProcess.mjs';

const ROUTE = 'pages/stock/stock';
const HOME_READY = '.car-card, .empty-list';
/** Text only the chart library's code carries. */
const CHART_MARK = '_echarts_instance_';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const distFile = (pathname) => path.join(projectRoot, 'dist', pathname.replace(/^\/+/, ''));
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function collectAssets(page) {
  const fetched = new Set();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(js|css)$/.test(pathname)) fetched.add(pathname);
  });
  return fetched;
}

/** Signs the demo member in through the password screen and keeps the session for later contexts. */
async function demoSession(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${url}#/pages/pwdLogin/pwdLogin`);
  const screen = page.locator('[data-route="pages/pwdLogin/pwdLogin"]');
  await screen.locator('input[name="phone"]').fill(process.env.DEMO_PHONE ?? '13800138000');
  await screen.locator('input[name="password"]').fill(process.env.DEMO_PASSWORD ?? 'torvane-demo');
  await screen.getByRole('button', { name: '确定' }).click();
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('token') ?? '""') !== '');
  const state = await context.storageState();
  await context.close();
  return state;
}

async function sizes(browser, url, storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  const fetched = collectAssets(page);
  await page.goto(url);
  await page.waitForSelector(HOME_READY, { timeout: 30000 });
  const entry = new Set(fetched);
  // everything the app fetches when it is opened at the equity page, less what the entry page took
  const equity = await context.newPage();
  const opened = collectAssets(equity);
  await equity.goto(`${url}#/${ROUTE}`);
  await equity.waitForSelector('[data-route="pages/stock/stock"] [data-drawn]', { timeout: 30000 });
  await context.close();
  const beyond = [...opened].filter((p) => !entry.has(p));
  const sum = (list, ext) => list.filter((p) => p.endsWith(ext)).reduce((total, p) => total + gzipSize(distFile(p)), 0);
  const chartIn = (list) =>
    list.filter((p) => p.endsWith('.js') && readFileSync(distFile(p), 'utf8').includes(CHART_MARK));
  const chartFiles = chartIn(beyond);
  // every built file that names a chart chunk: only the equity page's own code may
  const assets = readdirSync(path.join(projectRoot, 'dist', 'assets')).filter((f) => f.endsWith('.js'));
  const chartNames = chartFiles.map((p) => path.basename(p));
  const referrers = assets.filter(
    (f) =>
      !chartNames.includes(f) &&
      chartNames.some((name) => readFileSync(path.join(projectRoot, 'dist', 'assets', f), 'utf8').includes(name)),
  );
  return {
    js: sum(beyond, '.js'),
    css: sum(beyond, '.css'),
    chart: sum(chartFiles, '.js'),
    beyond,
    chartInEntry: chartIn([...entry]),
    referrers,
  };
}

/**
 * Opens the equity page as a member does: from the Mine tab's "我的股权", once the app has settled. Where the
 * build has no such entry the page is opened by its address instead (which also pays for starting the app).
 */
async function openEquity(page, url) {
  await page.goto(url);
  await page.waitForSelector(HOME_READY, { timeout: 30000 });
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click();
  const entry = page.getByText('我的股权', { exact: true });
  try {
    await entry.waitFor({ timeout: 10000 });
  } catch {
    await page.goto('about:blank');
    await page.goto(`${url}#/${ROUTE}`);
    return 'by its address';
  }
  await page.waitForTimeout(1000);
  await entry.click();
  return 'from the Mine tab';
}

async function firstChartPaint(browser, url, storageState, runs, throttle) {
  const samples = [];
  const ways = new Set();
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      storageState,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(() => {
      // the clock starts when the equity page's frame enters the document and stops once the frame that shows
      // the drawn chart has been painted
      const w = window;
      w.__chart = { opened: 0, painted: 0 };
      new MutationObserver((_, observer) => {
        if (!w.__chart.opened && document.querySelector('[data-route="pages/stock/stock"]'))
          w.__chart.opened = performance.now();
        if (w.__chart.opened && document.querySelector('[data-route="pages/stock/stock"] [data-drawn]')) {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.__chart.painted = performance.now()), 0));
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
    });
    const way = await openEquity(page, url);
    ways.add(way);
    await page.waitForFunction(() => window.__chart.painted > 0, null, { timeout: 30000 });
    samples.push(await page.evaluate(() => window.__chart.painted - window.__chart.opened));
    await context.close();
  }
  return { samples, ways: [...ways].join(', ') };
}

export async function benchEquity(
  browser,
  url,
  { runs = Number(process.env.BENCH_RUNS ?? 5), throttle = 4, only = '' } = {},
) {
  const storageState = await demoSession(browser, url);
  // the chart's own figure includes the size of its code, whose budget holds whatever the chart gains
  if (!only || only === 'size' || only === 'chart') {
    const s = await sizes(browser, url, storageState);
    console.log(
      `\nEquity route beyond the entry page, gzip: JS ${kb(s.js)}, CSS ${kb(s.css)}; chart code ${kb(s.chart)} (target <= 180 KB)`,
    );
    console.log(`  ${s.beyond.length} files: ${s.beyond.join(', ')}`);
    console.log(
      `  chart code in the entry page: ${s.chartInEntry.length ? s.chartInEntry.join(', ') : 'none'}; referenced by: ${s.referrers.join(', ') || 'nothing'}`,
    );
  }
  if (!only || only === 'chart') {
    const { samples: times, ways } = await firstChartPaint(browser, url, storageState, runs, throttle);
    console.log(
      `Equity page open (${ways}) to first chart paint, ${throttle}x CPU: median ${median(times).toFixed(0)} ms (target < 600 ms) [${times.map((v) => v.toFixed(0)).join(', ')}]`,
    );
  }
}
