// The deferrals of work to a later frame or an idle moment that the page stack keeps: each was measured to save
// more than one refresh on its own (frames and first screen, builds run in turn); every other one went.
import { ref, type Ref } from 'vue';

// A car page pushed from a list, at 4x CPU:
//   tap: push() puts the entry on the stack and writes its history entry, in the tap's own turn;
//   first frame: the page host draws the whole page (its code came at the first scroll of the list), which asks
//     for its record; the slide starts (a compositor transition of SLIDE_MS);
//   content: the record is drawn when its answer lands, mid-slide; pictures beyond the first wait for the end;
//   slide's end: the page beneath is hidden; the title takes the focus a frame later (afterFrame); the
//     description is cleaned, then drawn a block per idle moment (drawBlocksWhenIdle).
// The first screen: the home's first cars and banners are drawn in the mount's frame, its other cars and the hot
// row at the first idle moment after it (useFirstScreenDrawn).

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

/**
 * Fills the element `target` gives with the markup `html` makes, both at idle moments: `html` is worked out at
 * one, then a top-level block (a paragraph, a heading, a list) is appended at each one after, so that a long text
 * with pictures is never laid out in one long frame. Each moment waits at most `waitMs`. Returns a stop, for a
 * text replaced meanwhile.
 */
export function drawBlocksWhenIdle(
  target: () => HTMLElement | null | undefined,
  html: () => string,
  waitMs: number,
): () => void {
  let stopped = false;
  const drawNext = (el: HTMLElement, blocks: ChildNode[]): void => {
    if (stopped) return;
    const block = blocks.shift();
    if (!block) return;
    el.append(block);
    if (blocks.length) whenIdle(() => drawNext(el, blocks), waitMs);
  };
  whenIdle(() => {
    if (stopped) return;
    const markup = html();
    whenIdle(() => {
      const el = target();
      if (stopped || !el) return;
      el.replaceChildren();
      // parsed inert: nothing loads until a block is in the page
      const parsed = document.createElement('template');
      parsed.innerHTML = markup;
      drawNext(el, [...parsed.content.childNodes]);
    }, waitMs);
  }, waitMs);
  return () => {
    stopped = true;
  };
}

/** The longest the rest of the first screen waits for an idle moment. */
const FIRST_SCREEN_WAIT_MS = 300;
const firstScreenDrawn = ref(false);
let firstScreenWait = false;

/** False until the first idle moment after the first screen's frame (its first reader starts the wait). */
export function useFirstScreenDrawn(): Readonly<Ref<boolean>> {
  if (!firstScreenWait) {
    firstScreenWait = true;
    whenIdle(() => (firstScreenDrawn.value = true), FIRST_SCREEN_WAIT_MS);
  }
  return firstScreenDrawn;
}
