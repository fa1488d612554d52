// Runs around every test of the app: whatever a test mounted, opened or left ticking ends with it. Vant starts
// timers of its own (toasts, measuring fixed bars) that would otherwise fire after the test file's window is
// gone and fail the whole run.
import { afterEach, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { closeDialog, closeToast } from 'vant';
import { resetOverlays } from '@/platform/overlays';

type TimerHandle = ReturnType<typeof setTimeout>;

const realSetTimeout = globalThis.setTimeout;
const realSetInterval = globalThis.setInterval;
const realClearTimeout = globalThis.clearTimeout;
const realClearInterval = globalThis.clearInterval;

// Only timers started inside a test are ended after it; those of module set-up stay.
let tracking = false;
const leftTimeouts = new Set<TimerHandle>();
const leftIntervals = new Set<TimerHandle>();

globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle: TimerHandle = realSetTimeout(() => {
    leftTimeouts.delete(handle);
    handler(...args);
  }, ms);
  if (tracking) leftTimeouts.add(handle);
  return handle;
}) as typeof setTimeout;
globalThis.setInterval = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetInterval(handler, ms, ...args);
  if (tracking) leftIntervals.add(handle);
  return handle;
}) as typeof setInterval;
globalThis.clearTimeout = ((handle?: TimerHandle) => {
  if (handle !== undefined) leftTimeouts.delete(handle);
  realClearTimeout(handle);
}) as typeof clearTimeout;
globalThis.clearInterval = ((handle?: TimerHandle) => {
  if (handle !== undefined) leftIntervals.delete(handle);
  realClearInterval(handle);
}) as typeof clearInterval;

// Frames asked for inside a test are given up after it through cancelAnimationFrame. The test window draws its
// frames off an interval of its own, started with the first frame asked for: ended from under a frame still
// pending, with the other intervals below, it would never start again, and no later frame of the file would come.
const leftFrames = new Set<number>();
const realRequestFrame = globalThis.requestAnimationFrame;
const realCancelFrame = globalThis.cancelAnimationFrame;
if (typeof realRequestFrame === 'function' && typeof realCancelFrame === 'function') {
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const handle = realRequestFrame((now) => {
      leftFrames.delete(handle);
      callback(now);
    });
    if (tracking) leftFrames.add(handle);
    return handle;
  };
  globalThis.cancelAnimationFrame = (handle: number) => {
    leftFrames.delete(handle);
    realCancelFrame(handle);
  };
}

let unmountMounted = () => {};
enableAutoUnmount((unmountAll) => {
  unmountMounted = unmountAll;
});

beforeEach(() => {
  tracking = true;
});

afterEach(() => {
  unmountMounted();
  closeToast(true);
  closeDialog();
  resetOverlays();
  vi.useRealTimers();
  // frames first: giving one up may end the window's frame interval, which the loop below would end under it
  for (const handle of leftFrames) realCancelFrame(handle);
  leftFrames.clear();
  for (const handle of leftTimeouts) realClearTimeout(handle);
  for (const handle of leftIntervals) realClearInterval(handle);
  leftTimeouts.clear();
  leftIntervals.clear();
  tracking = false;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});
