// First screen of the app beside the public Vue 3 + Vant 4 mobile starter, both served alike by the local service
// and loaded cold in turn at phone size with 4x CPU throttling: first and largest contentful paint, for the app
// the moment its home cars are on screen, and the JS and CSS the first screen fetched.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { compressDir } from '../precompress.mjs';
import { projectRoot, startService, stopService } from '../serviceProcess.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const THROTTLE = 4;
const HOME_CARDS = '[data-route="pages/index/index"] .car-card';
const HOME_READY = `${HOME_CARDS}, [data-route="pages/index/index"] .empty-list`;
/** Time for paints after the screen is ready to report themselves. */
const SETTLE_MS = 1500;
/** Targets against the starter's largest paint: the home's own largest paint, and its cars on screen. */
const LCP_TARGET = 0.9;
const CARDS_TARGET = 1.0;

/** BENCH_STARTER_DIR, else `shared/anchors/vant-starter` beside the checkout (or beside its parent, for worktrees). */
export function starterDir() {
  if (process.env.BENCH_STARTER_DIR)
    return existsSync(process.env.BENCH_STARTER_DIR) ? process.env.BENCH_STARTER_DIR : null;
  const candidates = ['..', '../..'].map((up) => path.resolve(projectRoot, up, 'shared', 'anchors', 'vant-starter'));
  return candidates.find((dir) => existsSync(path.join(dir, 'index.html'))) ?? null;
}

/** A compressed copy of the starter's build, served by a local service of its own. */
export async function serveStarter(dir) {
  const work = mkdtempSync(path.join(tmpdir(), 'torvane-bench-starter-'));
  const dist = path.join(work, 'dist');
  cpSync(dir, dist, { recursive: true });
  compressDir(dist);
  const { url, child } = await startService({
    PORT: '0',
    DATA_DIR: path.join(work, 'data'),
    DIST_DIR: dist,
    LOG_LEVEL: 'warn',
    NODE_ENV: 'production',
    SERVICE_ENV: 'development',
  });
  return {
    url,
    dist,
    stop: async () => {
      await stopService(child);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** One cold load; `ready` is the selector that says the first screen is complete (or none: the load event). */
async function load(browser, url, dist, ready) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const fetched = new Set();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(js|css)$/.test(pathname)) fetched.add(pathname);
  });
  await page.addInitScript((cards) => {
    const seen = (window.__firstScreen = { fcp: 0, lcp: 0, cards: 0 });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // the cards are on screen once the frame that first holds one has been drawn
    const watch = new MutationObserver(() => {
      if (!document.querySelector(cards)) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => (seen.cards = performance.now()), 0));
    });
    document.addEventListener(
      'DOMContentLoaded',
      () => watch.observe(document.body, { childList: true, subtree: true }),
      { once: true },
    );
  }, HOME_CARDS);
  await page.goto(url, { waitUntil: 'load' });
  if (ready) await page.waitForSelector(ready, { timeout: 30000 });
  await page.waitForTimeout(SETTLE_MS);
  const figures = await page.evaluate(() => {
    const wire = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
      .reduce((total, entry) => total + entry.transferSize, 0);
    return { ...window.__firstScreen, wire };
  });
  await context.close();
  const files = [...fetched].map((p) => path.join(dist, p));
  const sum = (ext) =>
    files.filter((f) => f.endsWith(ext) && existsSync(f)).reduce((total, f) => total + gzipSize(f), 0);
  return { ...figures, js: sum('.js'), css: sum('.css'), files: [...fetched] };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Loads the app and, where its build is present, the starter, alternately. */
export async function firstScreens(browser, appUrl) {
  const dir = starterDir();
  const starter = dir ? await serveStarter(dir) : null;
  const runs = { app: [], starter: [] };
  try {
    for (let i = 0; i < LOADS; i++) {
      runs.app.push(await load(browser, appUrl, path.join(projectRoot, 'dist'), HOME_READY));
      if (starter) runs.starter.push(await load(browser, starter.url, starter.dist, null));
    }
  } finally {
    await starter?.stop();
  }
  const summary = (list) =>
    list.length
      ? Object.fromEntries(
          ['fcp', 'lcp', 'cards', 'js', 'css', 'wire'].map((key) => [key, median(list.map((run) => run[key]))]),
        )
      : null;
  return { app: summary(runs.app), starter: summary(runs.starter), runs, starterDir: dir };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

export function reportFirstScreens({ app, starter, runs, starterDir: dir }) {
  const against = (value, reference, target) =>
    starter
      ? ` against the starter's ${ms(reference)}, ${(value / reference).toFixed(2)}x (target <= ${target.toFixed(2)}x${value / reference > target ? ', missed' : ''})`
      : '';
  console.log(`\nFirst screen, ${LOADS} cold loads each, alternating, 390x844, ${THROTTLE}x CPU (medians):`);
  if (!starter)
    console.log(
      '  (the starter is missing: set BENCH_STARTER_DIR or put shared/anchors/vant-starter beside the checkout)',
    );
  else console.log(`  starter: ${dir}`);
  console.log(`  JS gzip: app ${kb(app.js)} (target <= 70 KB)${starter ? `, starter ${kb(starter.js)}` : ''}`);
  console.log(`  CSS gzip: app ${kb(app.css)}${starter ? `, starter ${kb(starter.css)}` : ''}`);
  console.log(`  JS and CSS as sent (brotli): app ${kb(app.wire)}${starter ? `, starter ${kb(starter.wire)}` : ''}`);
  console.log(`  first contentful paint: app ${ms(app.fcp)}${starter ? `, starter ${ms(starter.fcp)}` : ''}`);
  console.log(`  home largest contentful paint: ${ms(app.lcp)}${against(app.lcp, starter?.lcp, LCP_TARGET)}`);
  console.log(`  home cars shown: ${ms(app.cards)}${against(app.cards, starter?.lcp, CARDS_TARGET)}`);
  const series = (key) => runs.app.map((run) => run[key].toFixed(0)).join(', ');
  console.log(`  app loads: lcp [${series('lcp')}], cars [${series('cards')}]`);
  if (starter) console.log(`  starter loads: lcp [${runs.starter.map((run) => run.lcp.toFixed(0)).join(', ')}]`);
}
