// `npm run bench`: sizes of the production build, timings in headless Chromium at phone size and the local
// service's throughput, each figure beside its target (and the starter's, where there is one), measured in bench/.
// BENCH_ONLY=size|first|append|frames|lighthouse|rps|chart|data runs one figure alone (size and chart include the
// equity page's).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { projectRoot, startService, stopService } from './serviceProcess.mjs';
import { firstScreens, reportFirstScreens } from './bench/firstScreen.mjs';
import { reportThroughput, throughput } from './bench/throughput.mjs';
import { appendFigures, reportAppend } from './bench/append.mjs';
import { reportSlideFrames, slideFrames } from './bench/frames.mjs';
import { benchEquity } from './bench/equity.mjs';
import { bigData, reportBigData } from './bench/bigData.mjs';
import { lighthouseFigures, reportLighthouse } from './bench/lighthouse.mjs';

const ONLY = process.env.BENCH_ONLY ?? '';
const wanted = (figure) => !ONLY || ONLY === figure;
const HOME_READY = '.car-card, .empty-list';
/** Marks of code that only lazily loaded pages use: Vant's index bar and checkbox, the rich-text sanitiser and
 * stylesheet, the sort bar, the dealer popups and the sign-in form. */
const LAZY_ONLY = [
  'van-index-bar',
  'van-checkbox',
  'DOMPurify',
  'ql-editor',
  'sort-bar',
  'dealer-popup',
  'agreement-line',
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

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
  // pieces only lazy pages use must not be bundled into the entry page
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

async function main() {
  // the lists' figures need no app and no browser
  if (ONLY !== 'data') await browserFigures();
  // last and alone: nothing else may share the machine while they are measured
  if (wanted('rps')) reportThroughput(await throughput());
  if (wanted('data')) reportBigData(await bigData());
}

async function browserFigures() {
  console.log('Building the app ...');
  await build({ root: projectRoot, logLevel: 'warn' });
  const dataDir = mkdtempSync(path.join(tmpdir(), 'torvane-bench-'));
  // development: the equity figure signs the demo member in, and the build signs with the development keys
  // (production refuses both); at LOG_LEVEL warn it writes no line a request
  const { url, child } = await startService({
    PORT: '0',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    SERVICE_ENV: 'development',
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    if (wanted('size')) {
      const entry = await entrySizes(browser, url);
      const whole = wholeBuild();
      console.log(
        `\nEntry page (until the home tab has rendered), gzip: JS ${kb(entry.js)} = ${entry.js} bytes (target <= 70 KB = 71680 bytes), CSS ${kb(entry.css)} (target <= 40 KB)`,
      );
      console.log(`  ${entry.files.length} files: ${entry.files.join(', ')}`);
      console.log(`  code of lazy pages in the entry: ${entry.leaked.length ? entry.leaked.join(', ') : 'none'}`);
      console.log(`Whole build, gzip: JS ${kb(whole.js)}, CSS ${kb(whole.css)}`);
    }
    if (wanted('first') || ONLY === 'lcp') reportFirstScreens(await firstScreens(browser, url));
    if (wanted('append')) reportAppend(await appendFigures(browser, url));
    if (wanted('frames')) reportSlideFrames(await slideFrames(browser, url));
    if (wanted('size') || wanted('chart')) await benchEquity(browser, url, { only: ONLY });
    // a browser of its own, started by Lighthouse, once the one above is idle
    if (wanted('lighthouse')) reportLighthouse(await lighthouseFigures(url));
  } finally {
    await browser.close();
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
