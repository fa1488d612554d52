/**
 * Runs `fn` once the browser has nothing more urgent to do, or after `timeout` ms at the latest. A frame being
 * drawn is more urgent: the wait starts only once the coming frame is out, so that idle work never holds up
 * what the frame's own callbacks set off.
 */
export function whenIdle(fn: () => void, timeout: number): void {
  if (typeof requestIdleCallback !== 'function' || typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 50);
    return;
  }
  requestAnimationFrame(() => setTimeout(() => requestIdleCallback(fn, { timeout })));
}
