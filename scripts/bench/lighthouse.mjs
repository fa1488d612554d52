// Lighthouse's own figures for the app beside the public Vue 3 + Vant 4 starter: the mobile preset, run on the
// system Chromium, three alternating runs each with simulated and with devtools throttling, and a warm second
// visit. Lighthouse is installed on first use into a cache folder outside the checkout (LIGHTHOUSE_DIR), so
// that `npm ci` stays lean.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { findChromium } from '../chromium.mjs';
import { serveStarter, starterDir } from './firstScreen.mjs';

/** 12.2.3 is the last release that runs on Node 20. */
const LIGHTHOUSE_VERSION = '12.2.3';
/**
 * How often each site is audited per throttling method. With the default of 3 and a starter
 * present that makes 12 cold audits (3 rounds, 2 sites, 2 methods), and the warm visits add 4
 * more.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * These ids both limit what Lighthouse computes and are looked up again in the report's
 * categories; a score whose category is not requested here comes out as NaN.
 */
const CATEGORIES = ['performance', 'seo', 'best-practices'];
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
/** Targets: against the starter's figures with devtools throttling, and Lighthouse's own scores. */
const TARGETS = { simulatedScore: 98, lcpRatio: 0.9, fcpRatio: 1, cls: 0.01, warmRatio: 0.5 };

/**
 * The promise resolves with the child's stdout and stderr and rejects when it exits with an error,
 * so a failed audit ends the bench instead of yielding a figure.
 */
const run = promisify(execFile);

/**
 * Gives the path of the CLI's entry script, installing the pinned version first if that script is
 * absent. The install is synchronous, so the path is usable on return, and an npm failure throws.
 * The default folder carries the version, so changing the constant leads to a separate install
 * there.
 */
function lighthouseCli() {
  const dir =
    process.env.LIGHTHOUSE_DIR ?? path.join(homedir(), '.cache', 'torvane-bench', `lighthouse-${LIGHTHOUSE_VERSION}`);
  const cli = path.join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!existsSync(cli)) {
    console.log(`Installing Lighthouse ${LIGHTHOUSE_VERSION} into ${dir} ...`);
    mkdirSync(dir, { recursive: true });
    execFileSync(
      'npm',
      ['install', '--prefix', dir, '--no-audit', '--no-fund', '--save-exact', `lighthouse@${LIGHTHOUSE_VERSION}`],
      { stdio: 'inherit' },
    );
  }
  return cli;
}

/** One Lighthouse run; `profile` keeps the browser's cache between runs, `keepCache` skips the reset before it. */
async function audit(cli, url, { throttling, profile, keepCache = false }) {
  // The profile folder is passed only when a caller wants state to outlive one browser process.
  const flags = [...CHROME_FLAGS, ...(profile ? [`--user-data-dir=${profile}`] : [])];
  const args = [
    cli,
    url,
    '--quiet',
    '--output=json',
    '--output-path=stdout',
    `--only-categories=${CATEGORIES.join(',')}`,
    `--throttling-method=${throttling}`,
    `--chrome-flags=${flags.join(' ')}`,
    ...(keepCache ? ['--disable-storage-reset'] : []),
  ];
  // The CLI runs under the same Node as the bench. The whole JSON report arrives on stdout and can
  // exceed execFile's default limit of 1 MiB, at which Node would end the child, hence the larger
  // buffer.
  const { stdout } = await run(process.execPath, args, {
    env: { ...process.env, CHROME_PATH: findChromium() },
    maxBuffer: 256 * 1024 * 1024,
  });
  const report = JSON.parse(stdout);
  // A report can be well-formed JSON although the page could not be measured; throwing here keeps
  // such a run out of the medians.
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
  // A metric missing from the report becomes NaN rather than 0, which would read as a perfect
  // time.
  const metric = (id) => report.audits[id]?.numericValue ?? NaN;
  // Lighthouse scores run from 0 to 1, so 0.98 becomes 98, the scale the targets use.
  const score = (id) => Math.round((report.categories[id]?.score ?? NaN) * 100);
  const requests = report.audits['network-requests']?.details?.items ?? [];
  return {
    performance: score('performance'),
    seo: score('seo'),
    bestPractices: score('best-practices'),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    cls: metric('cumulative-layout-shift'),
    requests: requests.length,
    bytes: requests.reduce((total, item) => total + (item.transferSize ?? 0), 0),
  };
}

/** A cold visit and then a warm one in the same browser profile (its HTTP cache and storage kept). */
async function warmVisit(cli, url) {
  // A new, empty folder makes the first visit cold. The second visit is warm only because it gets
  // the same folder and also skips Lighthouse's storage reset.
  const profile = mkdtempSync(path.join(tmpdir(), 'torvane-bench-lighthouse-'));
  try {
    const cold = await audit(cli, url, { throttling: 'devtools', profile });
    const warm = await audit(cli, url, { throttling: 'devtools', profile, keepCache: true });
    return { cold: cold.lcp, warm: warm.lcp };
  } finally {
    // Removed even when an audit throws, so that failed runs leave no browser profiles in the temp
    // folder.
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, so the runs keep the order they were made in. For 1210, 980, 1050 it picks 1050;
 * for an even count it takes the upper of the two middle values, without averaging.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const FIGURES = ['performance', 'seo', 'bestPractices', 'fcp', 'lcp', 'cls', 'requests', 'bytes'];
/**
 * Each figure gets its own median, so one row can combine the FCP of one run with the LCP of
 * another.
 */
const medians = (list) => Object.fromEntries(FIGURES.map((key) => [key, median(list.map((one) => one[key]))]));

/** Both sites in turn for each throttling method, then a warm visit of each. */
export async function lighthouseFigures(appUrl) {
  const cli = lighthouseCli();
  const dir = starterDir();
  // Without a starter folder just the app is measured, and the report leaves out the comparisons.
  const starter = dir ? await serveStarter(dir) : null;
  const sites = { app: appUrl, ...(starter ? { starter: starter.url } : {}) };
  const result = {};
  try {
    // These names are passed to Lighthouse as its throttling method and are also the result keys
    // that the report destructures.
    for (const throttling of ['simulate', 'devtools']) {
      const runs = Object.fromEntries(Object.keys(sites).map((site) => [site, []]));
      for (let i = 0; i < RUNS; i++) {
        // Awaited one by one: two audits at once would compete for the CPU, and taking the sites
        // in turn spreads slow spells of the machine over both.
        for (const [site, url] of Object.entries(sites)) runs[site].push(await audit(cli, url, { throttling }));
      }
      result[throttling] = Object.fromEntries(
        Object.entries(runs).map(([site, list]) => [site, { ...medians(list), runs: list }]),
      );
    }
    result.warm = {};
    for (const [site, url] of Object.entries(sites)) result.warm[site] = await warmVisit(cli, url);
  } finally {
    await starter?.stop();
  }
  return { ...result, starterDir: dir };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

export function reportLighthouse({ simulate, devtools, warm, starterDir: dir }) {
  const hasStarter = Boolean(simulate.starter);
  console.log(`\nLighthouse ${LIGHTHOUSE_VERSION}, mobile preset, ${RUNS} alternating runs each (medians):`);
  if (!hasStarter)
    console.log(
      '  (the starter is missing: set BENCH_STARTER_DIR or put shared/anchors/vant-starter beside the checkout)',
    );
  else console.log(`  starter: ${dir}`);
  // Formats one figure for the app and, if it was measured, for the starter; `show` turns the raw
  // number into text.
  const beside = (figures, key, show) =>
    `app ${show(figures.app[key])}${hasStarter ? `, starter ${show(figures.starter[key])}` : ''}`;
  const missed = (ok) => (ok ? '' : ', missed');
  const plain = (v) => String(v);
  for (const [name, figures] of [
    ['simulated', simulate],
    ['devtools', devtools],
  ]) {
    const { app, starter } = figures;
    // Under simulated throttling the app must reach 98 and also match the starter: a starter at 91
    // leaves the target at 98, one at 99 raises it to 99. Under devtools throttling the starter's
    // score alone counts, or 0 without one.
    const scoreTarget =
      name === 'simulated' ? Math.max(TARGETS.simulatedScore, starter?.performance ?? 0) : (starter?.performance ?? 0);
    console.log(`  ${name} throttling:`);
    console.log(
      `    performance: ${beside(figures, 'performance', plain)} (target >= ${scoreTarget}${missed(app.performance >= scoreTarget)})`,
    );
    // The verdict compares unrounded values, so it can differ from the printed ratio. With a
    // starter LCP of 2000 ms and a target of 0.9 the limit is 1800 ms: 1805 ms prints as 0.90x and
    // is still missed.
    const ratio = (key, target) =>
      hasStarter
        ? ` ${(app[key] / starter[key]).toFixed(2)}x (target <= ${target.toFixed(2)}x${missed(app[key] <= starter[key] * target)})`
        : '';
    console.log(`    FCP: ${beside(figures, 'fcp', ms)}${name === 'devtools' ? ratio('fcp', TARGETS.fcpRatio) : ''}`);
    console.log(`    LCP: ${beside(figures, 'lcp', ms)}${name === 'devtools' ? ratio('lcp', TARGETS.lcpRatio) : ''}`);
    console.log(
      `    CLS: ${beside(figures, 'cls', (v) => v.toFixed(3))} (target <= ${TARGETS.cls}${missed(app.cls <= TARGETS.cls)})`,
    );
    console.log(
      `    SEO: ${beside(figures, 'seo', plain)}, best practices: ${beside(figures, 'bestPractices', plain)} (target 100)`,
    );
    console.log(`    requests: ${beside(figures, 'requests', plain)}, bytes: ${beside(figures, 'bytes', kib)}`);
    // Lists the single runs in the order they were made, so that the spread behind a median shows.
    const series = (site) => figures[site].runs.map((one) => `${one.performance}/${one.lcp.toFixed(0)}`).join(', ');
    console.log(
      `    runs (performance/LCP): app [${series('app')}]${hasStarter ? `, starter [${series('starter')}]` : ''}`,
    );
  }
  const warmLine = (site) => `${site} ${ms(warm[site].warm)} after a cold ${ms(warm[site].cold)}`;
  // The warm visit is judged against the app's own cold one, not against the starter: 600 ms after
  // a cold 1500 ms is 0.40x and meets 0.5.
  const appWarm = warm.app.warm / warm.app.cold;
  console.log(
    `  warm second visit LCP (devtools): ${warmLine('app')}, ${appWarm.toFixed(2)}x (target <= ${TARGETS.warmRatio}x${missed(appWarm <= TARGETS.warmRatio)})${hasStarter ? `; ${warmLine('starter')}` : ''}`,
  );
}
