/**
 * Resolves once the browser has nothing more urgent to do, or after `timeout` ms at the latest: for a piece of a
 * screen that may be drawn after the rest, so that drawing it does not hold up answers still coming in.
 */
export function whenIdle(timeout = 300): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}
