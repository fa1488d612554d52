// Text grows with the reader: at 200 % zoom every text is drawn at least 1.8 times as large, no label or choice
// breaks between its characters, no number breaks across lines, no text spills out of its box or is cut, a price
// never by an ellipsis, and nothing runs off a screen 320 CSS px wide. The phone's text size setting reaches the
// same texts through the root font size.
import type { Browser, Page } from '@playwright/test';
import { test, expect, openSignedIn, signInWithPassword, touchContext, type Session } from './fixtures';

/** A window of 640 CSS px at 100 %; zoomed to 200 % it lays out 320 CSS px at twice the pixels. */
const AT_100 = { viewport: { width: 640, height: 900 }, deviceScaleFactor: 1, rootFont: '' };
const AT_200 = { viewport: { width: 320, height: 450 }, deviceScaleFactor: 2, rootFont: '' };
/** A phone whose reader has set the text size to twice the default (the root font size a browser then gives). */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, rootFont: '' };
const PHONE_LARGE_TEXT = { ...PHONE, rootFont: '200%' };

const PUBLIC = [
  'pages/index/index',
  'pages/sort/sort',
  'pages/secondSort/secondSort?group_id=1&group_name=奥德',
  'pages/market/market',
  'pages/oldCar/oldCar',
  'pages/goodsDetail/goodsDetail?goods_id=1',
  'pages/successPage/successPage?showText=资讯成功&type=seek&orderMes=经销商将及时为您回电',
  'pages/login/login',
  'pages/pwdLogin/pwdLogin',
  'pages/findPassword/findPassword',
  'pages/insure/insure',
];
const MEMBER = [
  // with the members' notice bar
  'pages/index/index',
  'pages/mine/mine',
  'pages/setting/setting',
  'pages/userMod/userMod',
  'pages/bankMod/bankMod',
  'pages/wallet/wallet',
  'pages/chargePage/chargePage',
  'pages/stock/stock',
  'pages/bill/bill',
  'pages/myGoods/myGoods',
];

interface Text {
  key: string;
  px: number;
  label: boolean;
  lines: number;
  left: number;
  right: number;
}

/** Every text the page shows (not the carousels' slides beside the screen): its size in device pixels, where it is, on how many lines. */
function texts(page: Page, route: string): Promise<Text[]> {
  return page.evaluate((route) => {
    const host = document.querySelector(`[data-route="${route}"]`)!;
    const LABEL =
      'button, [role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], .van-tab, .van-tabbar-item, .van-cell__title, .van-field__label, h1, label';
    const seen = new Map<string, number>();
    const found: Text[] = [];
    for (const el of host.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      if (!own.length || el.closest('.visually-hidden, .slide-carousel, .van-swipe, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || getComputedStyle(el).visibility === 'hidden') continue;
      const text = own.map((node) => node.textContent!.trim()).join(' ');
      const n = seen.get(text) ?? 0;
      seen.set(text, n + 1);
      // the line boxes of its own text
      const tops = new Set<number>();
      for (const node of own) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
      }
      // a row that scrolls sideways of its own may hold texts beyond the screen
      let scroller = el.parentElement;
      while (scroller && scroller !== host && !/auto|scroll/.test(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      const inRow = !!scroller && scroller !== host;
      found.push({
        key: `${text}#${n}`,
        px: parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio,
        label: !!el.closest(LABEL) && !/\s/.test(text) && text.length <= 6,
        lines: tops.size,
        left: inRow ? 0 : box.left,
        right: inRow ? 0 : box.right,
      });
    }
    return found;
  }, route.split('?')[0]);
}

async function textsAt(
  browser: Browser,
  size: typeof AT_100,
  route: string,
  session?: Session,
): Promise<{ texts: Text[]; page: Page }> {
  const context = await touchContext(browser, size);
  const page = await context.newPage();
  if (session) await openSignedIn(page, session, `/#/${route}`);
  else await page.goto(`/#/${route}`);
  const host = page.locator(`[data-route="${route.split('?')[0]}"]`);
  await expect(host.locator('.page-host__body > *').first()).toBeVisible();
  // the page's answers and pictures in, its layout settled
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return { texts: await texts(page, route), page };
}

let member: Session;
test.beforeAll(async () => {
  member = await signInWithPassword();
});

/** Texts of `after` smaller than 1.8 times the same texts of `before`. */
function notGrown(before: Text[], after: Text[]): string[] {
  const sizeBefore = new Map(before.map((t) => [t.key, t.px]));
  const compared = after.filter((t) => sizeBefore.has(t.key));
  expect(compared.length, 'texts found at both sizes').toBeGreaterThan(1);
  return compared
    .filter((t) => t.px < 1.8 * sizeBefore.get(t.key)!)
    .map((t) => `${t.key}: ${sizeBefore.get(t.key)} → ${t.px}`);
}

/**
 * Texts that run past their own box or are partly cut off by a box that clips them (a row that scrolls aside:
 * there it may scroll; wholly out of sight, as a carousel's other slides: not shown), numbers drawn on more than
 * one line, prices cut short by an ellipsis, and tabs out of their row's sight.
 */
function textFaults(
  page: Page,
  route: string,
): Promise<{ spilled: string[]; split: string[]; cut: string[]; hiddenTabs: string[] }> {
  return page.evaluate((route) => {
    const host = document.querySelector(`[data-route="${route}"]`)!;
    const spilled: string[] = [];
    const split: string[] = [];
    const cut: string[] = [];
    const rectsOf = (node: Node, start = 0, end = node.textContent!.length) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((rect) => rect.width > 0);
    };
    const outside = (inner: DOMRect, outer: DOMRect, slackX: number, slackY: number) =>
      inner.left < outer.left - slackX ||
      inner.right > outer.right + slackX ||
      inner.top < outer.top - slackY ||
      inner.bottom > outer.bottom + slackY;
    // the next box that may clip a box: its parent, but a box taken out of the flow is clipped only from where it
    // is placed (its offset parent), a fixed one by none
    const clipAbove = (box: HTMLElement): HTMLElement | null => {
      const { position } = getComputedStyle(box);
      if (position === 'fixed') return null;
      return position === 'absolute' ? (box.offsetParent as HTMLElement | null) : box.parentElement;
    };
    for (const el of host.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      if (!own.length || el.closest('.visually-hidden, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || style.visibility === 'hidden') continue;
      const text = own.map((node) => node.textContent!.trim()).join(' ');
      // word by word: a space hanging at a line's end may stand past the box
      const rects = own.flatMap((node) =>
        [...node.textContent!.matchAll(/\S+/g)].flatMap((word) =>
          rectsOf(node, word.index, word.index + word[0].length),
        ),
      );
      const fontSize = parseFloat(style.fontSize);
      // cut short on purpose: one line with an ellipsis, or a few (line-clamp)
      const ellipsis = style.textOverflow === 'ellipsis';
      const clamped = style.webkitLineClamp !== 'none';
      if (
        (ellipsis || clamped) &&
        /[￥¥]/.test(text) &&
        (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
      )
        cut.push(text);
      // an ellipsis cuts a line short (its layout runs on past the box), a clamp the lines after the last shown
      const slackX = ellipsis ? Infinity : 1;
      // a glyph's box is taller than a tight line: a third of the font size of room above and below
      const slackY = clamped ? Infinity : fontSize / 3;
      let faulty = rects.some((rect) => outside(rect, box, slackX, slackY));
      let by: HTMLElement = el;
      // the boxes around that clip it, up to one that scrolls
      for (let clip: HTMLElement | null = el; clip && clip !== host && !faulty; clip = clipAbove(clip)) {
        const clipStyle = getComputedStyle(clip);
        if (/auto|scroll/.test(clipStyle.overflowX + clipStyle.overflowY)) break;
        if (clipStyle.overflowX === 'visible' && clipStyle.overflowY === 'visible') continue;
        const bounds = clip.getBoundingClientRect();
        const seen = rects.filter(
          (rect) =>
            rect.right > bounds.left &&
            rect.left < bounds.right &&
            rect.bottom > bounds.top &&
            rect.top < bounds.bottom,
        );
        if (!seen.length) break;
        faulty = seen.some((rect) => outside(rect, bounds, slackX, slackY));
        if (faulty) by = clip;
      }
      if (faulty) {
        const at = (r: DOMRect) =>
          `${Math.round(r.width)}x${Math.round(r.height)}@${Math.round(r.left)},${Math.round(r.top)}`;
        spilled.push(
          `${text}: ${rects.map(at).join(' ')} in ${by.className || by.tagName} ${at(by.getBoundingClientRect())}`,
        );
      }
      for (const node of own)
        for (const number of node.textContent!.matchAll(/(?:[￥¥]\s*)?\d[\d.,:%]*/g)) {
          const lines = new Set(
            rectsOf(node, number.index, number.index + number[0].length).map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1) split.push(`${number[0]} of ${text}`);
        }
    }
    // a row of a few tabs shows every one; a longer row may scroll, and then shows that it does with a tab cut
    // at its edge, partly in view
    const hiddenTabs = [...host.querySelectorAll('[role="tablist"]')].flatMap((list) => {
      const bounds = list.getBoundingClientRect();
      const tabs = [...list.querySelectorAll('[role="tab"]')].map((tab) => ({
        title: tab.textContent!.trim(),
        box: tab.getBoundingClientRect(),
      }));
      const out = tabs.filter(({ box }) => box.left < bounds.left - 1 || box.right > bounds.right + 1);
      const partly = out.some(({ box }) => box.right > bounds.left + 1 && box.left < bounds.right - 1);
      return out.length && (tabs.length <= 4 || !partly) ? out.map((tab) => tab.title) : [];
    });
    return { spilled, split, cut, hiddenTabs };
  }, route.split('?')[0]);
}

/** Labels on more than one line, texts beyond the screen's sides, and whether the page or its area scrolls sideways. */
async function reflowFaults(page: Page, found: Text[], width: number, route: string) {
  return {
    ...(await textFaults(page, route)),
    broken: found.filter((t) => t.label && t.lines > 1).map((t) => t.key),
    outside: found
      .filter((t) => t.left < -1 || t.right > width + 1)
      .map((t) => `${t.key}: ${Math.round(t.left)}–${Math.round(t.right)}`),
    sideways: await page.evaluate((route) => {
      const body = document.querySelector(`[data-route="${route}"] .page-host__body`)!;
      return document.scrollingElement!.scrollWidth > innerWidth || body.scrollWidth > body.clientWidth;
    }, route.split('?')[0]),
  };
}

const WHOLE = { spilled: [], split: [], cut: [], hiddenTabs: [], broken: [], outside: [], sideways: false };

const ROUTES = [
  ...PUBLIC.map((route) => ({ route, signedIn: false })),
  ...MEMBER.map((route) => ({ route, signedIn: true })),
];

for (const { route, signedIn } of ROUTES) {
  const name = `${route.split('?')[0]}${signedIn && PUBLIC.includes(route) ? ' (signed in)' : ''}`;

  test(`at 200 % zoom ${name} draws its text larger, labels whole, within 320 px`, async ({ browser }) => {
    const session = signedIn ? member : undefined;
    const before = await textsAt(browser, AT_100, route, session);
    const after = await textsAt(browser, AT_200, route, session);
    expect(notGrown(before.texts, after.texts)).toEqual([]);
    expect(await reflowFaults(after.page, after.texts, AT_200.viewport.width, route)).toEqual(WHOLE);
    await before.page.context().close();
    await after.page.context().close();
  });

  test(`with twice the text size ${name} draws its text larger, labels whole, within the phone`, async ({
    browser,
  }) => {
    const session = signedIn ? member : undefined;
    const before = await textsAt(browser, PHONE, route, session);
    const after = await textsAt(browser, PHONE_LARGE_TEXT, route, session);
    expect(notGrown(before.texts, after.texts)).toEqual([]);
    expect(await reflowFaults(after.page, after.texts, PHONE.viewport.width, route)).toEqual(WHOLE);
    await before.page.context().close();
    await after.page.context().close();
  });
}
