/*
 * Feeds hand-made touches to edgeSwipeTracker and records what it tells its follower. Each case
 * runs start, some moves, then end or cancel, with times and positions chosen to fall on one side
 * of the tracker's thresholds. With a follower the tracker only reports the release; closing a
 * popup is its own doing.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { edgeSwipeTracker, type SwipeFollow } from './useEdgeSwipeBack';
import { overlayOpened, resetOverlays } from '@/platform/overlays';

// a phone's width
beforeAll(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 }));
// Open overlays are module state: one left over would stop the next case from dragging its page.
afterEach(() => resetOverlays());

/** A touch at `x` at time `t` (ms). */
const at = (x: number, t: number, y = 300) =>
  ({ touches: [{ clientX: x, clientY: y }], timeStamp: t }) as unknown as TouchEvent;

function recorder() {
  const seen: { drags: number[]; releases: boolean[]; backs: number } = { drags: [], releases: [], backs: 0 };
  const follow: SwipeFollow = { drag: (dx) => seen.drags.push(dx), release: (back) => seen.releases.push(back) };
  return {
    seen,
    follow,
    swipe: edgeSwipeTracker(
      () => true,
      () => seen.backs++,
      follow,
    ),
  };
}

describe('the edge swipe with a page that follows the finger', () => {
  // On a 390 pixel screen the slow limit is 136.5 pixels. The rows travel 175, 85, 95 and 55 from
  // x = 5; the second ends at 30 / 200 = 0.15 pixels a millisecond, under the 0.35 of a flick, and
  // the last is under the 70 pixel distance despite its speed.
  it.each([
    ['a slow swipe past a third of the screen goes back', [60, 120, 180], 200, true],
    ['a slow short swipe returns', [30, 60, 90], 200, false],
    ['a quick flick past the distance goes back', [40, 80, 100], 10, true],
    ['a quick flick shorter than the distance returns', [20, 40, 60], 10, false],
  ])('%s', (_name, xs, msPerMove, back) => {
    const { seen, swipe } = recorder();
    swipe.start(at(5, 0));
    xs.forEach((x, i) => swipe.move(at(x, (i + 1) * msPerMove)));
    swipe.end();
    expect(seen.drags).toEqual(xs.map((x) => x - 5));
    expect(seen.releases).toEqual([back]);
    // going back is the follower's to do once its page is out
    expect(seen.backs).toBe(0);
  });

  it('returns the page when the finger turns away from sideways, or the touch is cancelled', () => {
    const { seen, swipe } = recorder();
    swipe.start(at(5, 0));
    swipe.move(at(40, 100));
    // The finger is now 120 pixels down but only 45 across, so the page is released at once; the
    // end that follows finds no touch and adds no second release.
    swipe.move(at(50, 200, 420));
    swipe.end();
    swipe.start(at(5, 1000));
    swipe.move(at(80, 1100));
    swipe.cancel();
    expect(seen.releases).toEqual([false, false]);
  });

  it('moves no page while a popup is open: the swipe closes the popup on release', () => {
    const { seen, swipe } = recorder();
    let closed = 0;
    overlayOpened(() => closed++);
    swipe.start(at(5, 0));
    swipe.move(at(200, 100));
    swipe.end();
    expect(seen.drags).toEqual([]);
    expect(closed).toBe(1);
    expect(seen.backs).toBe(0);
  });

  it('ignores a touch that does not start at the edge', () => {
    const { seen, swipe } = recorder();
    // 60 lies beyond the 24 pixel edge, so start leaves no touch to follow, and move and end
    // return early.
    swipe.start(at(60, 0));
    swipe.move(at(300, 100));
    swipe.end();
    expect(seen).toEqual({ drags: [], releases: [], backs: 0 });
  });
});
