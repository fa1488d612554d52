// The overlays open right now (popups, action sheets, date pickers in a popup, dialogs, the modal), newest last.
// Back, however it is asked for (the browser's back, Android's back key, the edge swipe), closes the newest
// one and leaves the page where it is; only with none open does it close the page.
//
// A screen enrols each of its popups with one line beside the flag that shows it, `closeOnBack(showThing)`
// (a Vant Popup, an ActionSheet, a DatePicker in a popup); a component that owns its own flag uses
// `useOverlayBack(() => props.show, close)`, as the shared modal does. Dialogs opened through the feedback
// layer enrol themselves; toasts are messages, not something back closes.
import { onScopeDispose, watch, type Ref } from 'vue';

interface OpenOverlay {
  close: () => void;
}

const open: OpenOverlay[] = [];

/** Enrols an overlay that has just been shown; the returned function takes it off again. */
export function overlayOpened(close: () => void): () => void {
  const entry: OpenOverlay = { close };
  open.push(entry);
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
  };
}

export function hasOpenOverlay(): boolean {
  return open.length > 0;
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.pop();
  if (!top) return false;
  top.close();
  return true;
}

/** Keeps an overlay enrolled while `shown()` holds; back calls `close`, which must turn `shown()` off. */
export function useOverlayBack(shown: () => boolean, close: () => void): void {
  let release: (() => void) | undefined;
  const stop = watch(
    shown,
    (now) => {
      if (now && !release) release = overlayOpened(close);
      else if (!now && release) {
        release();
        release = undefined;
      }
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    stop();
    release?.();
  });
}

/** Enrols the popup that `shown` controls: back turns the flag off. */
export function closeOnBack(shown: Ref<boolean>): void {
  useOverlayBack(
    () => shown.value,
    () => (shown.value = false),
  );
}

/** For tests: nothing open. */
export function resetOverlays(): void {
  open.splice(0);
}
