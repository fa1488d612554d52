// The overlays open right now (popups, action sheets, date pickers in a popup, dialogs, the modal), newest last.
// Back, however it is asked for (the browser's back, Android's back key, the edge swipe), closes the newest
// one and leaves the page where it is; only with none open does it close the page.
//
// Screens write nothing for it: `overlayBack` (installed once on the app) enrols every Vant popup while it
// is shown, and so everything built on one (ActionSheet, Dialog, ShareSheet, ...). A home-made overlay enrols
// itself with one line, `useOverlayBack(() => props.show, close)`, as the shared modal does.
import { onScopeDispose, watch, type App, type ComponentPublicInstance } from 'vue';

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

// Vant draws its toasts and notifications in a popup too; they are messages, not something back closes.
const NOT_CLOSED_BY_BACK = new Set(['van-toast', 'van-notify']);

function closerOf(popup: ComponentPublicInstance): (() => void) | undefined {
  const parent = popup.$parent;
  const parentName = parent?.$options.name;
  if (parentName && NOT_CLOSED_BY_BACK.has(parentName)) return undefined;
  if (parent && parentName === 'van-dialog') {
    // as the dialog's own cancel does: hide it and settle a dialog opened by a call (its promise)
    return () => {
      parent.$emit('update:show', false);
      (parent.$props as { callback?: (action: string) => void }).callback?.('cancel');
    };
  }
  // a popup inside an action sheet or a picker hands this on to its host's v-model
  return () => popup.$emit('update:show', false);
}

/** Enrols every Vant popup of the app while it is shown. */
export const overlayBack = {
  install(app: App): void {
    app.mixin({
      created(this: ComponentPublicInstance) {
        if (this.$options.name !== 'van-popup') return;
        const close = closerOf(this);
        if (!close) return;
        // lifecycle hooks run inside the component's scope: this ends with the popup
        useOverlayBack(() => (this.$props as { show?: boolean }).show === true, close);
      },
    });
  },
};

/** For tests: nothing open. */
export function resetOverlays(): void {
  open.splice(0);
}
