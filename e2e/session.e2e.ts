// The session under load, against a service whose tokens live a few seconds.
import { test, expect, signInThroughService } from './fixtures';
import { SHORT_TOKEN_TTL } from './testSettings';

interface Hooks {
  appPost(branch: string, fields?: object): Promise<{ code?: number; data?: { list?: unknown[] }; noAnswer?: true }>;
  signedIn(): boolean;
}
/**
 * A type declaration only: the object lives in the browser's window, so it can be used inside
 * page.evaluate but not in the test's own process.
 */
declare const torvaneTest: Hooks;

test('50 calls with an expired token are all answered after one refresh, and the user stays signed in', async ({
  page,
}) => {
  const base = process.env.E2E_SHORT_TTL_URL!;
  // the session must belong to the device id the app records at launch
  await page.goto(base);
  await page.waitForFunction(() => !!localStorage.getItem('ssid') && 'torvaneTest' in window);
  const ssid = JSON.parse((await page.evaluate(() => localStorage.getItem('ssid')))!) as string;
  const session = await signInThroughService(undefined, base, ssid);
  await page.evaluate((s) => {
    localStorage.setItem('token', JSON.stringify(s.token));
    localStorage.setItem('refresh_token', JSON.stringify(s.refresh_token));
  }, session);
  // The app has to start again with the tokens just written to storage. They were stored as JSON
  // strings, the same form in which ssid is read above.
  await page.reload();
  await page.waitForFunction(() => 'torvaneTest' in window);
  await page.waitForLoadState('networkidle');
  // wait out the token's life: the next calls all meet -1004, or -1003 once the refresh has rotated it
  await page.waitForTimeout((SHORT_TOKEN_TTL + 1) * 1000);

  // Counting starts only after launch has settled and the token has expired, so requests made
  // while the app starts are left out.
  const refreshes: string[] = [];
  const statuses = new Map<number, number>();
  page.on('request', (request) => {
    if (request.url().includes('?shop/user/refreshToken')) refreshes.push(request.url());
  });
  page.on('response', async (response) => {
    if (!response.url().includes('?shop/goods/list')) return;
    const { code } = (await response.json()) as { code: number };
    statuses.set(code, (statuses.get(code) ?? 0) + 1);
  });
  // All 50 calls start together, asking for pages 1, 2, 3, 1 and so on, so many are under way when
  // the first expiry is reported.
  const answers = await page.evaluate(() =>
    Promise.all(Array.from({ length: 50 }, (_, i) => torvaneTest.appPost('shop/goods/list', { page: (i % 3) + 1 }))),
  );
  expect(answers.filter((a) => a.code === 0 && Array.isArray(a.data?.list))).toHaveLength(50);
  expect(refreshes).toHaveLength(1);
  // At least one call must have met the expired token; otherwise the 50 good answers would say
  // nothing about refreshing.
  expect(statuses.get(-1004)).toBeGreaterThan(0);
  expect(await page.evaluate(() => torvaneTest.signedIn())).toBe(true);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  // A changed token shows that the refresh result was saved, not just used for the repeated calls.
  expect(stored).not.toBe(session.token);
});
