// Shared fixtures of the browser scenarios: the app's address, where a screen and its messages are drawn, what
// the page sends and raises, the service stopped and back, a fresh phone number per test, and sessions obtained
// straight from the service for scenarios that start signed in.
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { pngChunk } from '../service/src/testing/pictures';
import { CODE, ENTRY_PATH, signAt, type Envelope } from '@contract';
import { E2E_APPKEY, E2E_APPSECERT, E2E_SMS_CODE } from './testSettings';

/** The demo member the service seeds (its password is the service's `DEMO_PASSWORD`). */
export const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800138000';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'torvane-demo';

/** A page of the stack, by route. */
export const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
export const home = (page: Page) => screen(page, 'pages/index/index');
export const market = (page: Page) => screen(page, 'pages/market/market');
export const detail = (page: Page) => screen(page, 'pages/goodsDetail/goodsDetail');
export const smsScreen = (page: Page) => screen(page, 'pages/login/login');
export const tabBar = (page: Page) => page.locator('.tab-bar');
export const toastText = (page: Page) => page.locator('.van-toast__text');
/** The dealer's enquiry popup. */
export const seekPopup = (page: Page) => page.locator('.dealer-seek');

/** Scrolls a page (a screen's locator) to the bottom of its scroll area. */
export async function scrollToBottom(scope: Locator): Promise<void> {
  await scope.locator('.page-host__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Counts the requests of one branch that reach the network. */
export function countRequests(page: Page, branch: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(`${ENTRY_PATH}?${branch}&`)) count++;
  });
  return () => count;
}

/** Collects the page's uncaught errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const serviceEntry = (url: URL) => url.pathname.endsWith(`/${ENTRY_PATH}`);
const refuse = (route: Route) => route.abort();

/** "Stopped": nothing answers the page until the service is restarted (by `restartService` or the returned call). */
export async function stopService(page: Page): Promise<() => Promise<void>> {
  await page.route(serviceEntry, refuse);
  return () => restartService(page);
}

export const restartService = (page: Page) => page.unroute(serviceEntry, refuse);

export interface Session {
  phone: string;
  token: string;
  refresh_token: string;
}

/** A signed GET to the service, as the app sends it. */
export async function callService(
  branch: string,
  params: Record<string, string> = {},
  base = process.env.E2E_BASE_URL,
): Promise<Envelope> {
  const { timestamp, sign } = signAt({ appKey: E2E_APPKEY, appSecret: E2E_APPSECERT }, Date.now());
  const query = new URLSearchParams({ ...params, timestamp: String(timestamp), sign }).toString();
  const response = await fetch(`${base}${ENTRY_PATH}?${branch}&${query}`);
  return (await response.json()) as Envelope;
}

/**
 * A transfer screenshot no other call returns: a small real PNG (8 × 8) of pixels of its own. The service takes a
 * picture as the proof of one transfer only, and it stores the pixels alone (no text chunk survives its
 * re-encoding), so each screenshot differs in its pixels.
 */
export function transferScreenshot() {
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const pixels = randomBytes(size * size * 3);
  const rows = Buffer.concat(
    Array.from({ length: size }, (_, y) =>
      Buffer.concat([Buffer.from([0]), pixels.subarray(y * size * 3, (y + 1) * size * 3)]),
    ),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A phone number no other test uses (the service limits how often one number gets a code). */
export function freshPhone(): string {
  return `139${String(randomInt(0, 1e8)).padStart(8, '0')}`;
}

/** Signs a fresh phone in on the service at `base`; `ssid` is the device id the session belongs to. */
export async function signInThroughService(
  phone = freshPhone(),
  base = process.env.E2E_BASE_URL,
  ssid = `e2e-${phone}`,
): Promise<Session> {
  const sent = await callService('shop/user/sendSms', { phone, ssid }, base);
  if (sent.code !== CODE.OK) throw new Error(`sendSms: ${sent.msg}`);
  const login = await callService('shop/user/loginSms', { phone, code: E2E_SMS_CODE, ssid, version: '1.3.2' }, base);
  if (login.code !== CODE.OK) throw new Error(`loginSms: ${login.msg}`);
  const data = login.data as { token: string; refresh_token: string };
  return { phone, token: data.token, refresh_token: data.refresh_token };
}

/** Signs a member in on the service by password, on a device of its own, so that no other scenario's session is replaced. */
export async function signInWithPassword(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<Session> {
  const login = await callService('shop/user/loginPhone', {
    phone,
    password,
    ssid: `e2e-${phone}-${randomUUID()}`,
    version: '1.3.2',
  });
  if (login.code !== CODE.OK) throw new Error(`loginPhone ${phone}: ${login.msg}`);
  const data = login.data as { token: string; refresh_token: string };
  return { phone, token: data.token, refresh_token: data.refresh_token };
}

/** Opens the app already signed in with the given session (as a previous run would have left it). */
export async function openSignedIn(page: Page, session: Session, address = '/'): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('token', JSON.stringify(s.token));
    localStorage.setItem('refresh_token', JSON.stringify(s.refresh_token));
  }, session);
  await page.goto(address);
}

/** The SMS sign-in screen filled in for `phone`: the code sent and typed, the agreement ticked, not yet sent. */
export async function fillSignIn(page: Page, phone: string): Promise<void> {
  const screen = smsScreen(page);
  await screen.locator('input[name="phone"]').fill(phone);
  await screen.locator('.send-code').tap();
  await expect(toastText(page)).toHaveText('短信已发送，请注意查看!');
  await screen.locator('input[name="code"]').fill(E2E_SMS_CODE);
  await screen.locator('.van-checkbox').tap();
}

/** The ring of the focused element, as drawn. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      // a page that is not on top is hidden from assistive technology, and its controls take no focus
      covered: el.closest('[aria-hidden="true"]') !== null,
      text: el.textContent?.trim().slice(0, 20),
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until `target` has focus, at most `most` times; every stop on the way must show its
 * ring, on the page shown. Returns the number of presses.
 */
export async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 60): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    const ring = await focusRing(page);
    expect(ring, `focus stop "${ring.text}" shows a ring, on the page shown`).toMatchObject({
      outline: true,
      covered: false,
    });
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  throw new Error(`${most} presses of ${key} never reached ${target}`);
}

/** Opens the app signed in with the user record as a previous sign-in left it in storage, beside the session. */
export async function openAsMember(page: Page, session: Session, address: string): Promise<void> {
  const info = await callService('shop/user/info', { token: session.token });
  await page.addInitScript((userInfo) => {
    if (sessionStorage.getItem('e2e-user')) return;
    sessionStorage.setItem('e2e-user', '1');
    localStorage.setItem('userInfo', JSON.stringify(userInfo));
  }, info.data);
  await openSignedIn(page, session, address);
}

/**
 * Chromium's own accessibility tree, as a screen reader meets it, in reading order: one line per node that is not
 * ignored and not a plain container or text run (`dialog "示例"`). Inert and hidden content is absent.
 */
export async function readerTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const lines: string[] = [];
  const walk = (node: AXNode): void => {
    const role = node.role?.value ?? '';
    if (!node.ignored && !SILENT_ROLES.has(role)) lines.push(`${role} "${node.name?.value ?? ''}"`);
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child);
    }
  };
  walk(nodes[0]);
  return lines;
}

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

const SILENT_ROLES = new Set([
  'generic',
  'none',
  'StaticText',
  'InlineTextBox',
  'LineBreak',
  'paragraph',
  'list',
  'listitem',
]);

/**
 * A touch browser context of its own on the scenarios' service (a phone unless `viewport` says otherwise); with
 * `rootFont` (e.g. '200%') its pages draw at that root font size, as with the browser's text size raised.
 */
export async function touchContext(
  browser: Browser,
  {
    viewport = { width: 390, height: 844 },
    deviceScaleFactor,
    rootFont = '',
  }: { viewport?: { width: number; height: number }; deviceScaleFactor?: number; rootFont?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: process.env.E2E_BASE_URL,
  });
  if (rootFont)
    await context.addInitScript(
      (font) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = font)),
      rootFont,
    );
  return context;
}

export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  // the app runs under the service's Content-Security-Policy: whatever it refuses (Chromium reports each refusal on
  // the page's console) fails the scenario
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy'))
        refused.push(message.text());
    });
    await use(page);
    expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
  },
});

export { expect };
