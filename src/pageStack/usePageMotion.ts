// How pages come and go: a pushed page slides in from the right over the one beneath, which moves a little to
// the left; back slides the top page out again; the edge swipe moves the top page with the finger. With
// `prefers-reduced-motion` pages change at once and the swipe simply goes back past its distance.
import { computed, onBeforeUnmount, reactive, shallowRef, watch } from 'vue';
import { pageStack, topPage, type PageEntry } from '@/pageStack/stack';
import type { SwipeFollow } from './useEdgeSwipeBack';

/** The length of a slide; App.vue hands it to its stylesheet as `--page-slide`. */
export const SLIDE_MS = 300;

/** How the next change of pages moves: slide in and out, slide in over a replaced page, or not at all. */
export type Motion = 'page' | 'page-replace' | 'page-none';

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/** The page a back would show: the one beneath the top of the stack, or the current tab under the first. */
export function pageBeneath(): PageEntry | undefined {
  const { stack, tabs, currentTab } = pageStack;
  if (!stack.length) return undefined;
  return stack.length > 1 ? stack[stack.length - 2] : tabs.find((tab) => tab.route === currentTab);
}

export function usePageMotion(goBack: () => void) {
  /** The swipe in progress: how far the top page has moved, and whether it is on its way after a release. */
  const drag = reactive({ active: false, settling: false, x: 0 });
  /** Pages sliding in, and closed pages still drawn while they slide out. */
  const entering = shallowRef<PageEntry[]>([]);
  const leaving = shallowRef<PageEntry[]>([]);
  let settled: ReturnType<typeof setTimeout> | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // the next change of pages was made by a finished swipe: its pages are already where they end
  let swiped = false;

  const open = computed(() => [...pageStack.tabs, ...pageStack.stack]);
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, SLIDE_MS);
    timers.add(timer);
  };

  // decided as the pages change, before they are drawn again, so that the change is drawn with its own motion
  watch(
    () => [open.value, topPage.value?.key, pageStack.stack.length] as const,
    ([now, key, depth], [before, keyBefore, depthBefore]) => {
      let motion: Motion = 'page';
      if (swiped || prefersReducedMotion()) motion = 'page-none';
      else if (depth === depthBefore && depth > 0 && key !== keyBefore) motion = 'page-replace';
      swiped = false;
      if (motion === 'page-none') return;
      const added = now.filter((entry) => !before.includes(entry) && !entry.page.tab);
      const gone = motion === 'page' ? before.filter((entry) => !now.includes(entry) && !entry.page.tab) : [];
      if (added.length) {
        entering.value = [...entering.value, ...added];
        later(() => (entering.value = entering.value.filter((entry) => !added.includes(entry))));
      }
      if (gone.length) {
        leaving.value = [...leaving.value, ...gone];
        later(() => (leaving.value = leaving.value.filter((entry) => !gone.includes(entry))));
      }
    },
    { flush: 'sync' },
  );

  // The page beneath shows while the page on top slides in over it or is dragged off it.
  const beneathShown = computed(() => drag.active || (!!topPage.value && entering.value.includes(topPage.value)));

  /** The pages to draw: the open ones and, above them, those sliding out. */
  const drawn = computed(() => [...open.value, ...leaving.value.filter((entry) => !open.value.includes(entry))]);

  const follow: SwipeFollow = {
    drag(dx) {
      clearTimeout(settled);
      drag.active = true;
      drag.settling = false;
      drag.x = dx;
    },
    release(back) {
      drag.settling = true;
      drag.x = back ? window.innerWidth : 0;
      clearTimeout(settled);
      settled = setTimeout(() => {
        if (back) {
          swiped = true;
          goBack();
        }
        drag.active = false;
        drag.settling = false;
        drag.x = 0;
      }, SLIDE_MS);
    },
  };
  onBeforeUnmount(() => {
    clearTimeout(settled);
    timers.forEach(clearTimeout);
  });

  /** Inline placement of a page while a swipe moves it; none otherwise. */
  function dragStyle(entry: PageEntry): Record<string, string> | undefined {
    if (!drag.active) return undefined;
    const transition = drag.settling ? undefined : 'none';
    if (entry === topPage.value)
      return { transform: `translate3d(${drag.x}px, 0, 0)`, ...(transition && { transition }) };
    if (entry === pageBeneath()) {
      // drawn while dragged: the page beneath is not covered while the drag lasts (beneathShown)
      return { transform: `translate3d(calc(-30% + ${drag.x * 0.3}px), 0, 0)`, ...(transition && { transition }) };
    }
    return undefined;
  }

  return {
    drawn,
    isEntering: (entry: PageEntry) => entering.value.includes(entry),
    /** Whether the page beneath is drawn: while the top page slides in over it or is dragged off it. */
    beneathShown: () => beneathShown.value,
    isLeaving: (entry: PageEntry) => leaving.value.includes(entry),
    drag,
    dragStyle,
    /** What the edge swipe moves: the pages, unless the user asked for less motion. */
    follow: () => (prefersReducedMotion() ? undefined : follow),
  };
}
