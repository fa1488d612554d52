/** Runs `fn` once the browser has nothing more urgent to do, or after `timeout` ms at the latest. */
export function whenIdle(fn: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout });
  else setTimeout(fn, 50);
}
