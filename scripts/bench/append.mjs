// Appending pages to a long market list: 50 pages of 20 cards appended one after the other in one list (20 to
// 1020 cards), each timed from the answer's body in hand to the frame that shows the new cards, at 4x CPU
// throttling. The answers are made up in the page, so that only the app's own work is timed.
const THROTTLE = 4;
const APPENDS = 50;
const MARKET = '[data-route="pages/market/market"]';

/** Serves a market list of 60 pages of 20 synthetic cars. */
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
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', data: { list, page_count: 60 } }),
    });
  });
}

/** Scrolls to the end and resolves with the time from the next page's answer to the frame that shows it. */
function timeNextAppend(scroller, target) {
  return scroller.evaluate(
    (el, [list, wanted]) =>
      new Promise((resolve) => {
        const originalJson = Response.prototype.json;
        const originalText = Response.prototype.text;
        let answered = 0;
        // the clock starts once the answer's body is in hand
        const mark = (original) =>
          function (...args) {
            const reading = original.apply(this, args);
            if (answered || !this.url.includes('shop/goods/list')) return reading;
            return reading.then((body) => {
              answered = answered || performance.now();
              return body;
            });
          };
        Response.prototype.json = mark(originalJson);
        Response.prototype.text = mark(originalText);
        // checked once a frame, so that measuring does not itself slow the page down
        const waitForCards = () => {
          const held = Number(document.querySelector(list)?.getAttribute('data-count') ?? 0);
          if (answered && held >= wanted) {
            Response.prototype.json = originalJson;
            Response.prototype.text = originalText;
            // a task queued from the frame's callback runs once that frame has been drawn
            setTimeout(() => resolve(performance.now() - answered), 0);
            return;
          }
          requestAnimationFrame(waitForCards);
        };
        requestAnimationFrame(waitForCards);
        el.scrollTo(0, el.scrollHeight);
      }),
    [`${MARKET} .chunked-list`, target],
  );
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One run: the times of the 50 appends, and the heap and drawn cards at 100 and at 1000 cards. */
async function appendRun(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await fakeMarket(page);
  await page.goto(`${url}#/pages/market/market`);
  await page.waitForSelector(`${MARKET} .car-card`);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scroller = page.locator(`${MARKET} .page-host__body`);
  const times = [];
  const memory = {};
  for (let n = 1; n <= APPENDS; n++) {
    times.push(await timeNextAppend(scroller, 20 * (n + 1)));
    const held = 20 * (n + 1);
    if (held === 100 || held === 1000) {
      await page.waitForTimeout(300);
      memory[held] = { heap: await heapAfterGc(cdp), drawn: await page.locator(`${MARKET} .car-card`).count() };
    }
  }
  await context.close();
  return { times, memory };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function appendFigures(browser, url, runs = 3) {
  const all = [];
  for (let run = 0; run < runs; run++) all.push(await appendRun(browser, url));
  // the append that takes the list from 500 to 520 cards, with its neighbours, over all runs
  const at500 = all.flatMap((r) => r.times.slice(22, 25));
  return {
    at500: median(at500),
    fifth: median(all.map((r) => r.times[4])),
    fiftieth: median(all.map((r) => r.times[49])),
    memory: all.at(-1).memory,
    runs: all,
  };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function reportAppend({ at500, fifth, fiftieth, memory, runs }) {
  console.log(
    `\nAppending pages of 20 cards to the market list, ${THROTTLE}x CPU, ${runs.length} runs of ${APPENDS} appends:`,
  );
  console.log(`  append to 500 cards: median ${at500.toFixed(1)} ms (target <= 30 ms)`);
  console.log(
    `  5th append ${fifth.toFixed(1)} ms, 50th append ${fiftieth.toFixed(1)} ms (target: the 50th no slower than the 5th) ${fiftieth <= fifth ? 'met' : `missed by ${(fiftieth - fifth).toFixed(1)} ms`}`,
  );
  console.log(
    `  JS heap after garbage collection: ${mb(memory[100].heap)} at 100 cards, ${mb(memory[1000].heap)} at 1000 cards; cards drawn: ${memory[100].drawn} of 100, ${memory[1000].drawn} of 1000`,
  );
  console.log(
    `  every append, last run (ms): ${runs
      .at(-1)
      .times.map((t) => t.toFixed(0))
      .join(' ')}`,
  );
}
