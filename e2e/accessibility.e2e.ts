// axe-core on every route of the page registry, signed out and signed in: no critical or serious finding. The
// text colours the product prescribes (the accent, the tab bar's two colours, the price and heart reds) keep
// their contrast as given; only contrast findings in which one of them is the text or its background are left
// aside.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { test, expect, openSignedIn, signInThroughService } from './fixtures';

const PRESCRIBED_COLOURS = new Set(['#fd4f05', '#fb3c00', '#898993', '#fc011a', '#e21918']);

/** Routes that show nothing without a query are opened with one a screen of the app would give them. */
const QUERIES: Record<string, string> = {
  'pages/goodsDetail/goodsDetail': 'goods_id=1',
  'pages/buyGoodsDetail/buyGoodsDetail': 'goods_id=1',
  'pages/secondSort/secondSort': `group_id=1&group_name=${encodeURIComponent('奥德')}`,
  'pages/successPage/successPage': `showText=${encodeURIComponent('已提交')}`,
  'pages/outLink/outLink': `url=${encodeURIComponent(`${process.env.E2E_BASE_URL}web/agreement.html`)}`,
  'pages/runGoods/runGoods': 'goods_id=1&num=5&market_price=250',
};

declare const torvaneTest: { routes: string[] };

/** The registry's routes, as the app itself lists them (only the scenarios' own build tells). */
async function registryRoutes(browser: Browser): Promise<string[]> {
  const page = await browser.newPage();
  await page.goto(process.env.E2E_SHORT_TTL_URL!);
  await page.waitForFunction(() => 'torvaneTest' in window);
  const routes = await page.evaluate(() => torvaneTest.routes);
  await page.close();
  return routes;
}

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

function prescribedContrast(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return !!data && (PRESCRIBED_COLOURS.has(data.fgColor ?? '') || PRESCRIBED_COLOURS.has(data.bgColor ?? ''));
}

async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !prescribedContrast(node))
        .map((node) => node.target.join(' ')),
    }))
    .filter((finding) => finding.targets.length > 0);
}

/** Opens each route in turn and gathers what axe finds, by route. */
async function auditEveryRoute(page: Page, routes: string[]): Promise<Record<string, Finding[]>> {
  const found: Record<string, Finding[]> = {};
  for (const route of routes) {
    const query = QUERIES[route];
    // a fresh start at each address (only the hash would change otherwise, and the app opens its address once)
    await page.goto('about:blank');
    await page.goto(`/#/${route}${query ? `?${query}` : ''}`);
    // the page on top (the sign-in page where the route needs it) has drawn and its calls have come back
    await expect(page.locator('.page-host--top .page-host__body > *').first(), route).toBeAttached();
    await page.waitForLoadState('networkidle');
    const onRoute = await findings(page);
    if (onRoute.length) found[route] = onRoute;
  }
  return found;
}

test.describe('every route passes axe', () => {
  test.describe.configure({ timeout: 300_000 });

  test('signed out', async ({ page, browser }) => {
    const routes = await registryRoutes(browser);
    expect(routes.length).toBeGreaterThan(30);
    expect(await auditEveryRoute(page, routes)).toEqual({});
  });

  test('signed in', async ({ page, browser }) => {
    const routes = await registryRoutes(browser);
    await openSignedIn(page, await signInThroughService());
    await expect.poll(() => page.evaluate(() => !!localStorage.getItem('token'))).toBe(true);
    expect(await auditEveryRoute(page, routes)).toEqual({});
  });
});
