/** Runs `fn` once the coming frame has been drawn: work that would otherwise hold that frame up. */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 16);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn));
}

/**
 * Runs `fn` once the browser has nothing more urgent to do, or after `timeout` ms at the latest. A frame being
 * drawn is more urgent: the wait starts only once the coming frame is out, so that idle work never holds up
 * what the frame's own callbacks set off.
 */
export function whenIdle(fn: () => void, timeout: number): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(fn, 50);
    return;
  }
  afterFrame(() => requestIdleCallback(fn, { timeout }));
}
