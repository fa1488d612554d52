// A swipe that starts at the left screen edge and travels right closes the top page, as on a phone.
const EDGE = 24;
const DISTANCE = 70;

export function useEdgeSwipeBack(canGoBack: () => boolean, goBack: () => void) {
  let startX = -1;
  let startY = 0;
  let travelled = 0;
  let sideways = true;

  return {
    start(event: TouchEvent) {
      const touch = event.touches[0];
      startX = touch && touch.clientX <= EDGE && canGoBack() ? touch.clientX : -1;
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
      if (startX >= 0 && sideways && travelled >= DISTANCE) goBack();
      startX = -1;
    },
    cancel() {
      startX = -1;
    },
  };
}
