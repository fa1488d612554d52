// A swipe that starts at the left screen edge and travels right means back, as on a phone: it closes the
// newest popup if one is open, else the top page.
import { onBeforeUnmount, onMounted } from 'vue';
import { closeTopOverlay, hasOpenOverlay } from '@/platform/overlays';

const EDGE = 24;
const DISTANCE = 70;

/** Follows one touch at a time; `goBack` closes the top page, and `canGoBack` says whether there is one. */
export function edgeSwipeTracker(canGoBack: () => boolean, goBack: () => void) {
  let startX = -1;
  let startY = 0;
  let travelled = 0;
  let sideways = true;

  return {
    start(event: TouchEvent) {
      const touch = event.touches[0];
      startX = touch && touch.clientX <= EDGE && (hasOpenOverlay() || canGoBack()) ? touch.clientX : -1;
      startY = touch?.clientY ?? 0;
      travelled = 0;
      sideways = true;
    },
    move(event: TouchEvent) {
      if (startX < 0) return;
      const touch = event.touches[0];
      if (!touch) return;
      travelled = touch.clientX - startX;
      if (Math.abs(touch.clientY - startY) > Math.max(40, Math.abs(travelled))) sideways = false;
    },
    end() {
      if (startX >= 0 && sideways && travelled >= DISTANCE && !closeTopOverlay()) goBack();
      startX = -1;
    },
    cancel() {
      startX = -1;
    },
  };
}

/** Listens on the whole document: popups live on the body, outside the app's own element. */
export function useEdgeSwipeBack(canGoBack: () => boolean, goBack: () => void): void {
  const swipe = edgeSwipeTracker(canGoBack, goBack);
  const listeners: [keyof DocumentEventMap, (event: TouchEvent) => void][] = [
    ['touchstart', swipe.start],
    ['touchmove', swipe.move],
    ['touchend', swipe.end],
    ['touchcancel', swipe.cancel],
  ];
  onMounted(() => {
    for (const [type, listener] of listeners) document.addEventListener(type, listener as EventListener, { passive: true, capture: true });
  });
  onBeforeUnmount(() => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener as EventListener, { capture: true });
  });
}
