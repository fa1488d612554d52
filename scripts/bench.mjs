// `npm run bench`: sizes of the production build and two timings in headless Chromium at phone size.
//  - entry page: gzip size of every JS and CSS file the browser fetches until the home tab has rendered
//  - whole build: gzip size of all JS and CSS
//  - home: navigation to largest contentful paint (median of several runs, 4x CPU throttling)
//  - market: time to append one more page of 20 cards to a list that already holds N cards (4x throttling)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { projectRoot, startService, stopService } from './serviceProcess.mjs';
import { benchEquity } from './benchEquity.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY ?? ''; // size, lcp or append: one figure alone
const THROTTLE = 4;
const HOME_READY = '.car-card, .empty-list';
const CARD = '.car-card';
/** Marks of code that only lazily loaded pages use: Vant's index bar and checkbox, the rich-text sanitiser and
 * stylesheet, the sort bar, the dealer popups and the sign-in form. */
const LAZY_ONLY = ['van-index-bar', 'van-checkbox', 'DOMPurify', 'ql-editor', 'sort-bar', 'dealer-popup', 'agreement-line'];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

async function throttled(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

async function entrySizes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const fetched = new Set();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(js|css)$/.test(pathname)) fetched.add(pathname);
  });
  await page.goto(url);
  await page.waitForSelector(HOME_READY, { timeout: 30000 });
  await context.close();
  const files = [...fetched].map((p) => path.join(projectRoot, 'dist', p));
  const sum = (ext) => files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzipSize(f), 0);
  // pieces only lazy pages use must not ride along with the entry page
  const entryText = files.map((f) => readFileSync(f, 'utf8')).join('\n');
  const leaked = LAZY_ONLY.filter((marker) => entryText.includes(marker));
  return { js: sum('.js'), css: sum('.css'), files: [...fetched], leaked };
}

function wholeBuild() {
  const dir = path.join(projectRoot, 'dist', 'assets');
  const files = readdirSync(dir).map((name) => path.join(dir, name));
  const sum = (ext) => files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzipSize(f), 0);
  return { js: sum('.js'), css: sum('.css') };
}

async function homeLcp(browser, url) {
  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await throttled(browser);
    await page.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.waitForSelector(HOME_READY, { timeout: 30000 });
    await page.waitForTimeout(1500); // let later paints report
    samples.push(await page.evaluate(() => window.__lcp));
    await context.close();
  }
  return samples;
}

/** Serves a market list of 30 pages of 20 synthetic cars, so that only the app's own work is timed. */
async function fakeMarket(page) {
  await page.route(/index\.php\?shop\/goods\/list&/, async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const list = Array.from({ length: 20 }, (_, i) => {
      const id = (pageNo - 1) * 20 + i + 1;
      return {
        goods_id: id,
        goods_name: `测试车型 ${id} 2026款 豪华版`,
        cover: `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="#${(id * 2654435).toString(16).slice(0, 6).padEnd(6, '0')}"/></svg>`)}`,
        sale_price: 1000000 + id * 1234,
        market_price: 1200000 + id * 1000,
        intro: '',
      };
    });
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { list, page_count: 30 } }) });
  });
}

async function appendTimes(browser, url, holding) {
  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await throttled(browser);
    await fakeMarket(page);
    await page.goto(`${url}#/pages/market/market`);
    const scroller = page.locator('[data-route="pages/market/market"] .page-host__body');
    const count = () => page.locator(`[data-route="pages/market/market"] ${CARD}`).count();
    await page.waitForSelector(`[data-route="pages/market/market"] ${CARD}`);
    while ((await count()) < holding) {
      const before = await count();
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction(
        ([selector, n]) => document.querySelectorAll(selector).length > n,
        [`[data-route="pages/market/market"] ${CARD}`, before],
      );
    }
    await page.waitForTimeout(1000); // let the pictures of earlier pages settle: only the append is timed
    // time from the next page's answer until the frame that shows its 20 cards has been drawn
    const ms = await scroller.evaluate(
      (el, [selector, target]) =>
        new Promise((resolve) => {
          const originalJson = Response.prototype.json;
          const originalText = Response.prototype.text;
          let answered = 0;
          // the clock starts once the answer's body is in hand, so that only the app's own work is timed
          const mark = function (original) {
            return function (...args) {
              const reading = original.apply(this, args);
              if (answered || !this.url.includes('shop/goods/list')) return reading;
              return reading.then((body) => {
                answered = answered || performance.now();
                return body;
              });
            };
          };
          Response.prototype.json = mark(originalJson);
          Response.prototype.text = mark(originalText);
          // checked once a frame, so that measuring does not itself slow the page down
          const waitForCards = () => {
            if (answered && document.querySelectorAll(selector).length >= target) {
              // a task queued from the frame's callback runs once that frame has been drawn
              setTimeout(() => resolve(performance.now() - answered), 0);
              return;
            }
            requestAnimationFrame(waitForCards);
          };
          requestAnimationFrame(waitForCards);
          el.scrollTo(0, el.scrollHeight);
        }),
      [`[data-route="pages/market/market"] ${CARD}`, holding + 20],
    );
    samples.push(ms);
    await context.close();
  }
  return samples;
}

async function main() {
  console.log('Building the app ...');
  await build({ root: projectRoot, logLevel: 'warn' });
  const dataDir = mkdtempSync(path.join(tmpdir(), 'torvane-bench-'));
  const { url, child } = await startService({ PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn', SERVICE_ENV: 'production' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    if (!ONLY || ONLY === 'size') {
      const entry = await entrySizes(browser, url);
      const whole = wholeBuild();
      console.log(`\nEntry page (until the home tab has rendered), gzip: JS ${kb(entry.js)} (target <= 90 KB), CSS ${kb(entry.css)} (target <= 40 KB)`);
      console.log(`  ${entry.files.length} files: ${entry.files.join(', ')}`);
      console.log(`  code of lazy pages in the entry: ${entry.leaked.length ? entry.leaked.join(', ') : 'none'}`);
      console.log(`Whole build, gzip: JS ${kb(whole.js)}, CSS ${kb(whole.css)}`);
    }
    if (!ONLY || ONLY === 'lcp') {
      const lcp = await homeLcp(browser, url);
      console.log(`Home largest contentful paint, ${THROTTLE}x CPU: median ${median(lcp).toFixed(0)} ms (target < 1500 ms) [${lcp.map((v) => v.toFixed(0)).join(', ')}]`);
    }
    if (!ONLY || ONLY === 'size' || ONLY === 'chart') await benchEquity(browser, url, { runs: RUNS, throttle: THROTTLE, only: ONLY });
    if (ONLY && ONLY !== 'append') return;
    for (const holding of [100, 500]) {
      const times = await appendTimes(browser, url, holding);
      console.log(`Append a page of 20 cards to ${holding}, ${THROTTLE}x CPU: median ${median(times).toFixed(1)} ms (target < 50 ms) [${times.map((v) => v.toFixed(1)).join(', ')}]`);
    }
  } finally {
    await browser.close();
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
