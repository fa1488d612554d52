// A swipe that starts at the left screen edge and travels right means back, as on a phone: it closes the
// newest popup if one is open, else the top page. With a `follow` the top page moves with the finger, and on
// release it either goes on out (back) or returns to its place.
import { onBeforeUnmount, onMounted } from 'vue';
import { closeTopOverlay, hasOpenOverlay } from '@/platform/overlays';

const EDGE = 24;
const DISTANCE = 70;
/** A release past this share of the screen goes back whatever the speed; below it, only a flick does. */
const COMMIT_SHARE = 0.35;
/** Pixels a millisecond over the last moves: a flick towards the right. */
const FLICK_SPEED = 0.35;

export interface SwipeFollow {
  /** The finger is `dx` pixels right of where it started. */
  drag(dx: number): void;
  /** The finger has let go: `back` says whether the page goes out; the follower calls back when it has. */
  release(back: boolean): void;
}

/** Follows one touch at a time; `goBack` closes the top page, and `canGoBack` says whether there is one. */
export function edgeSwipeTracker(canGoBack: () => boolean, goBack: () => void, follow?: SwipeFollow) {
  let startX = -1;
  let startY = 0;
  let travelled = 0;
  let sideways = true;
  // only a page moves with the finger: a popup simply closes on release
  let dragging = false;
  let lastX = 0;
  let lastT = 0;
  let speed = 0;

  const stop = () => {
    if (dragging) follow?.release(false);
    startX = -1;
    dragging = false;
  };

  return {
    start(event: TouchEvent) {
      const touch = event.touches[0];
      startX = touch && touch.clientX <= EDGE && (hasOpenOverlay() || canGoBack()) ? touch.clientX : -1;
      startY = touch?.clientY ?? 0;
      travelled = 0;
      sideways = true;
      dragging = false;
      lastX = touch?.clientX ?? 0;
      lastT = event.timeStamp;
      speed = 0;
    },
    move(event: TouchEvent) {
      if (startX < 0) return;
      const touch = event.touches[0];
      if (!touch) return;
      travelled = touch.clientX - startX;
      if (Math.abs(touch.clientY - startY) > Math.max(40, Math.abs(travelled))) {
        sideways = false;
        if (dragging) stop();
        return;
      }
      const dt = event.timeStamp - lastT;
      if (dt > 0) speed = (touch.clientX - lastX) / dt;
      lastX = touch.clientX;
      lastT = event.timeStamp;
      if (follow && !hasOpenOverlay() && canGoBack()) {
        dragging = true;
        follow.drag(Math.max(0, travelled));
      }
    },
    end() {
      if (startX < 0) return;
      const far = sideways && travelled >= DISTANCE;
      if (dragging) {
        const width = typeof window === 'undefined' ? 390 : window.innerWidth;
        follow!.release(far && (travelled >= width * COMMIT_SHARE || speed >= FLICK_SPEED));
      } else if (far && !closeTopOverlay()) {
        goBack();
      }
      startX = -1;
      dragging = false;
    },
    cancel: stop,
  };
}

/** Listens on the whole document: popups live on the body, outside the app's own element. */
export function useEdgeSwipeBack(
  canGoBack: () => boolean,
  goBack: () => void,
  follow?: () => SwipeFollow | undefined,
): void {
  let swipe = edgeSwipeTracker(canGoBack, goBack);
  const listeners: [keyof DocumentEventMap, (event: TouchEvent) => void][] = [
    [
      'touchstart',
      (event) => {
        // asked at each touch: whether the page may move with the finger can change (reduced motion)
        swipe = edgeSwipeTracker(canGoBack, goBack, follow?.());
        swipe.start(event);
      },
    ],
    ['touchmove', (event) => swipe.move(event)],
    ['touchend', () => swipe.end()],
    ['touchcancel', () => swipe.cancel()],
  ];
  onMounted(() => {
    for (const [type, listener] of listeners)
      document.addEventListener(type, listener as EventListener, { passive: true, capture: true });
  });
  onBeforeUnmount(() => {
    for (const [type, listener] of listeners)
      document.removeEventListener(type, listener as EventListener, { capture: true });
  });
}
