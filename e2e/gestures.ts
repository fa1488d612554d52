// Touch gestures of the browser scenarios.
import type { Page } from '@playwright/test';

/** A finger dragged down the screen from `fromY`, as a pull-down refresh is started. */
export async function pullDown(page: Page, fromY = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 20; y <= fromY + 240; y += 20) await touch('touchMove', y);
  await touch('touchEnd', fromY + 240);
  await cdp.detach();
}

/** Lets a few frames pass, so that whatever the last answer set off has happened. */
export async function frames(page: Page, count = 10): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** A finger from the left edge to each of `xs` in turn, `msPerMove` apart; `whileHeld` runs before it lets go. */
export async function edgeSwipe(
  page: Page,
  xs: number[],
  { msPerMove = 16, whileHeld }: { msPerMove?: number; whileHeld?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
  await touch('touchStart', 4);
  for (const x of xs) {
    await touch('touchMove', x);
    await page.waitForTimeout(msPerMove);
  }
  // a move is handed to the page with the next frame: ask for frames so that the last one arrives
  await frames(page, 3);
  await whileHeld?.();
  await touch('touchEnd', xs.at(-1) ?? 4);
  await cdp.detach();
}
