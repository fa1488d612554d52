// The overlays open right now (Vant popups, action sheets, pickers in a popup, dialogs, the modal), newest last.
// Back (the browser's back, Android's back key, the edge swipe) closes the newest one before it closes a page;
// while one is open it holds the keyboard's focus and the screen reader.
import { onScopeDispose, watch, type Ref } from 'vue';

interface OpenOverlay {
  close: () => void;
  /** what had focus when it opened */
  returnTo: Element | null;
}

const open: OpenOverlay[] = [];

/**
 * Enrols an overlay that has just been shown; the returned function takes it off again. Dialogs opened
 * through `platform/feedback` enrol themselves; toasts are messages, not something back closes.
 */
export function overlayOpened(close: () => void): () => void {
  const entry: OpenOverlay = { close, returnTo: typeof document === 'undefined' ? null : document.activeElement };
  open.push(entry);
  holdFocus();
  // the overlay is drawn (and a popup's teleport done) after the change that opened it
  setTimeout(focusIntoTop, 0);
  return () => {
    const at = open.indexOf(entry);
    if (at < 0) return;
    open.splice(at, 1);
    giveFocusBack(entry.returnTo);
  };
}

// ---- focus ----

const LAYERS = '[role="dialog"]:not(.van-toast), [role="alertdialog"]';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function shown(el: Element): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The overlay on top: the last one drawn (overlays are teleported to the end of the body, newest last). */
export function topLayer(): HTMLElement | undefined {
  if (!open.length) return undefined;
  const layers = [...document.querySelectorAll<HTMLElement>(LAYERS)].filter(shown);
  return layers[layers.length - 1];
}

/** The stops Tab visits inside `layer`, in order. */
export function focusStops(layer: HTMLElement): HTMLElement[] {
  const inner = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
  return layer.matches(FOCUSABLE) ? [layer, ...inner] : inner;
}

/** Focus moves into the newest overlay once it is drawn; Tab then cycles within it (onKey). */
function focusIntoTop(): void {
  const layer = topLayer();
  if (!layer) return;
  // Vant draws a popup's close cross as a nameless button
  for (const cross of layer.querySelectorAll('.van-popup__close-icon:not([aria-label])'))
    cross.setAttribute('aria-label', '关闭');
  holdReaderIn(layer);
  if (layer.contains(document.activeElement)) return;
  const first = layer.matches(FOCUSABLE) ? layer : focusStops(layer)[0];
  (first ?? layer).focus({ preventScroll: true });
}

// ---- screen reader ----

/**
 * A layer's title: one a screen marks as such, or Vant's own title of an action sheet, a picker, a dialog
 * (a dialog without one is named by its message).
 */
const TITLES =
  '[data-overlay-title], .van-action-sheet__header, .van-picker__title, .van-dialog__header, .van-dialog__message';
/**
 * Left as they are around a layer: the live region that reads toasts and steps out, and Vant's overlays, which
 * are out of the tree already and must still take the tap outside that closes their popup.
 */
const KEEP_AROUND = '[data-live-region], .van-overlay';

let titles = 0;
/** What `holdReaderIn` made inert, to be given back. */
let madeInert: HTMLElement[] = [];

/**
 * Makes `layer` a modal dialog for a screen reader: named after its title (unless it has a name already), every
 * element around it, up to the body, inert, and Vant's dimming overlays hidden from the tree (back and Escape
 * close the overlay as a tap on the dimming does).
 */
export function holdReaderIn(layer: HTMLElement): void {
  layer.setAttribute('aria-modal', 'true');
  if (!hasName(layer)) {
    const title = layer.querySelector(TITLES);
    if (title) {
      title.id ||= `overlay-title-${++titles}`;
      layer.setAttribute('aria-labelledby', title.id);
    }
  }
  // Vant's overlay is a tappable dimming layer, to a screen reader a nameless button
  for (const overlay of layer.ownerDocument.querySelectorAll<HTMLElement>('.van-overlay')) {
    overlay.setAttribute('aria-hidden', 'true');
    overlay.removeAttribute('tabindex');
  }
  releaseReader();
  for (
    let inner: HTMLElement = layer;
    inner.parentElement && inner !== inner.ownerDocument.body;
    inner = inner.parentElement
  ) {
    for (const sibling of inner.parentElement.children) {
      if (sibling === inner || !(sibling instanceof HTMLElement) || sibling.inert || sibling.matches(KEEP_AROUND))
        continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
}

/** A name of its own: Vant's dialog names itself by its title's text rather than its title's id. */
function hasName(layer: HTMLElement): boolean {
  if (layer.getAttribute('aria-label')?.trim()) return true;
  const ids = layer.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  return ids.length > 0 && ids.every((id) => layer.ownerDocument.getElementById(id));
}

/** Gives back what `holdReaderIn` made inert. */
export function releaseReader(): void {
  for (const el of madeInert) el.inert = false;
  madeInert = [];
}

/** When the last overlay closes, focus goes back to where it was when the first one opened. */
function giveFocusBack(to: Element | null): void {
  if (open.length) {
    setTimeout(focusIntoTop, 0);
    return;
  }
  releaseReader();
  if (to instanceof HTMLElement && to.isConnected && to !== document.body) to.focus({ preventScroll: true });
}

function onKey(event: KeyboardEvent): void {
  if (!open.length) return;
  if (event.key === 'Escape') {
    // as back does
    event.preventDefault();
    closeTopOverlay();
    return;
  }
  if (event.key !== 'Tab') return;
  const layer = topLayer();
  if (!layer) return;
  const stops = focusStops(layer);
  if (!stops.length) {
    event.preventDefault();
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? stops[stops.length - 1]
      : undefined
    : at < 0 || at === stops.length - 1
      ? stops[0]
      : undefined;
  if (next) {
    event.preventDefault();
    next.focus({ preventScroll: true });
  }
}

let holding = false;

function holdFocus(): void {
  if (holding || typeof document === 'undefined') return;
  holding = true;
  document.addEventListener('keydown', onKey);
}

export function hasOpenOverlay(): boolean {
  return open.length > 0;
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.pop();
  if (!top) return false;
  top.close();
  giveFocusBack(top.returnTo);
  return true;
}

/**
 * Keeps an overlay enrolled while `shown()` holds; back calls `close`, which must turn `shown()` off. For a
 * component that owns its own flag: `useOverlayBack(() => props.show, close)`, as the shared modal does.
 */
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

/** Enrols the popup that `shown` controls, in one line beside the flag (`closeOnBack(showThing)`): back clears it. */
export function closeOnBack(shown: Ref<boolean>): void {
  useOverlayBack(
    () => shown.value,
    () => (shown.value = false),
  );
}

/** For tests: nothing open. */
export function resetOverlays(): void {
  open.splice(0);
  releaseReader();
}
