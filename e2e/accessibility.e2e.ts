// axe-core on every route of the page registry, signed out and signed in: no critical or serious finding. The
// text colours the product prescribes (the accent, the tab bar's two colours, the price and heart reds) keep
// their contrast as given; only contrast findings in which one of them is the text or its background are left
// aside.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PAGES } from '../src/routes';
import { test, expect, openSignedIn, signInWithPassword, type Session } from './fixtures';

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

/** Opens the route (signed in with `session` where given) and waits until the page on top (the sign-in page
 * where the route needs it) has drawn and its calls have come back. */
async function open(page: Page, route: string, session?: Session): Promise<void> {
  const query = QUERIES[route];
  const address = `/#/${route}${query ? `?${query}` : ''}`;
  if (session) await openSignedIn(page, session, address);
  else await page.goto(address);
  await expect(page.locator('.page-host--top .page-host__body > *').first()).toBeAttached();
  await page.waitForLoadState('networkidle');
}

for (const { route } of PAGES) {
  test.describe(route, () => {
    test('signed out: no critical or serious axe finding', async ({ page }) => {
      await open(page, route);
      expect(await findings(page)).toEqual([]);
    });

    // as the demo member, whose lists (friends, bills, holdings) have rows
    test('signed in: no critical or serious axe finding', async ({ page }) => {
      await open(page, route, await signInWithPassword());
      expect(await page.evaluate(() => !!localStorage.getItem('token'))).toBe(true);
      expect(await findings(page)).toEqual([]);
    });
  });
}
