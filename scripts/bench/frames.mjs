// Frames while pages slide: on a market list of 80 cards at 4x CPU throttling, a car page is pushed and closed
// again, and the edge swipe drags it and lets go; the longest time between consecutive frames is reported.
const THROTTLE = 4;
/** One refresh of a 60 Hz display. */
const REFRESH_MS = 1000 / 60;
const MARKET = '[data-route="pages/market/market"]';
const DETAIL = '[data-route="pages/goodsDetail/goodsDetail"]';

async function watchFrames(page) {
  await page.evaluate(() => {
    // main-thread tasks of 50 ms and more, as the browser reports them: a frame can be long without one (several
    // shorter tasks and the drawing between two frames), and a long task is one piece of work to split
    window.__longTasks = [];
    window.__taskWatch?.disconnect();
    window.__taskWatch = new PerformanceObserver((list) =>
      window.__longTasks.push(...list.getEntries().map((task) => task.duration)),
    );
    window.__taskWatch.observe({ type: 'longtask' });
    window.__frames = [];
    let last = performance.now();
    const step = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framesOn) requestAnimationFrame(step);
    };
    window.__framesOn = true;
    requestAnimationFrame(step);
  });
}

/**
 * Arms a wait, inside the page, for `selector` to be present (or gone): the test driver's own waits poll the page
 * on its main thread, frame after frame, and that work would be counted as the app's. Awaited with `settle`.
 */
async function armWait(page, selector, gone = false) {
  await page.evaluate(
    ([sel, wantGone]) => {
      const done = () => (document.querySelector(sel) === null) === wantGone;
      window.__waited = new Promise((resolve) => {
        if (done()) return resolve();
        const watch = new MutationObserver(() => {
          if (!done()) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
    },
    [selector, gone],
  );
}

/** Waits for what `armWait` armed, then `ms` more for the page's later drawing. */
async function settle(page, ms) {
  await page.evaluate(() => window.__waited);
  await page.waitForTimeout(ms);
}

async function stopFrames(page) {
  return page.evaluate(() => {
    window.__framesOn = false;
    window.__taskWatch.disconnect();
    // the first delta measures from the call, not from a frame
    return { frames: window.__frames.slice(1), longestTask: Math.max(0, ...window.__longTasks) };
  });
}

async function oneRun(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${url}#/pages/market/market`);
  const body = page.locator(`${MARKET} .page-host__body`);
  await page.locator(`${MARKET} .car-card`).first().waitFor();
  for (const held of ['40', '60', '80']) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator(`${MARKET} .chunked-list[data-count="${held}"]`).waitFor();
  }
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const figures = {};

  // A card in the middle of the screen is tapped, by a finger at its place: a card scrolled to first would have
  // the list's drawing of the blocks it scrolls to counted as the slide's, and a click through the test driver
  // its checks before the click (scrolling, hit tests) too.
  const point = await page.evaluate(() => {
    const card = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.car-card');
    const box = card?.getBoundingClientRect();
    return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
  });
  if (!point) throw new Error('no car card in the middle of the screen');
  await armWait(page, `${DETAIL} .goods-info__name`);
  await watchFrames(page);
  await page.touchscreen.tap(point.x, point.y);
  await settle(page, 800);
  figures.push = await stopFrames(page);

  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
  await armWait(page, DETAIL, true);
  await watchFrames(page);
  await touch('touchStart', 4);
  for (let x = 20; x <= 260; x += 16) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 260);
  await settle(page, 600);
  figures.swipe = await stopFrames(page);

  await page.locator(`${MARKET} .car-card__name`).nth(3).click();
  await page.locator(`${DETAIL} .goods-info__name`).waitFor();
  await page.waitForTimeout(800);
  await armWait(page, DETAIL, true);
  await watchFrames(page);
  await page.goBack();
  await settle(page, 600);
  figures.back = await stopFrames(page);
  await context.close();
  return figures;
}

export async function slideFrames(browser, url, runs = 3) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await oneRun(browser, url));
  const summary = {};
  for (const key of ['push', 'swipe', 'back']) {
    const frames = all.flatMap((run) => run[key].frames);
    summary[key] = {
      longest: Math.max(...frames),
      perRun: all.map((run) => Math.max(...run[key].frames)),
      longestTasks: all.map((run) => run[key].longestTask),
      over: frames.filter((f) => f > REFRESH_MS * 1.5).length,
      frames: frames.length,
    };
  }
  return { summary, runs: all };
}

// No target: on a shared machine the same build reads anywhere from one refresh to several within minutes, so a
// change is judged by builds run in turn within one run, never by one reading against a fixed line.
export function reportSlideFrames({ summary, runs }) {
  console.log(
    `\nFrames while pages slide over a market list of 80 cards, ${THROTTLE}x CPU, ${runs.length} runs (informational, no target: main-thread frames, the slide itself is a compositor transition; one refresh is ${REFRESH_MS.toFixed(1)} ms):`,
  );
  for (const [key, label] of [
    ['push', 'a car page slides in'],
    ['swipe', 'edge swipe drags it out'],
    ['back', 'back slides it out'],
  ]) {
    const s = summary[key];
    console.log(
      `  ${label}: longest frame ${s.longest.toFixed(1)} ms (${(s.longest / REFRESH_MS).toFixed(1)} refreshes); ${s.over} of ${s.frames} frames longer than 25 ms`,
    );
    const tasks = s.longestTasks.map((ms) => (ms ? ms.toFixed(0) : 'none')).join(', ');
    console.log(
      `    longest frame of each run: ${s.perRun.map((ms) => ms.toFixed(1)).join(', ')} ms; longest task of 50 ms or more: ${tasks}`,
    );
  }
}
