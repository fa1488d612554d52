// Page hooks. A page (or any component inside it) registers what it does when its page is shown, hidden,
// closed, pulled down, scrolled to its bottom or scrolled.
import { inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue';
import type { Query } from './address';
import type { PageEntry } from './stack';
import type { RouteName } from '@/routes';

export type PageHook = 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'scroll';

export interface PageContext {
  entry: PageEntry;
  active: Ref<boolean>;
  hooks: Record<PageHook, Set<(arg?: unknown) => void>>;
  scrollTo(top: number): void;
  /** The page's scroll area, once drawn. */
  scrollArea?(): HTMLElement | undefined;
  /** False while the page is sliding in; a page drawn without a slide is settled at once. */
  settled?: Ref<boolean>;
  /** Fetches the code and styles of a page this one may open next. */
  preload?(route: RouteName): void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

/** The element above a page's scroll area where its navigation bar is drawn. */
export const PAGE_HEADER: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('pageHeader');

export function createHooks(): PageContext['hooks'] {
  return {
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDown: new Set(),
    reachBottom: new Set(),
    scroll: new Set(),
  };
}

function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined);
}

/** Hears the page's hook until the component goes, or until the function it returns is called. */
function register(hook: PageHook, fn: (arg?: unknown) => void): () => void {
  const page = usePage();
  if (!page) return () => {};
  page.hooks[hook].add(fn);
  const stop = () => page.hooks[hook].delete(fn);
  onBeforeUnmount(stop);
  return stop;
}

export const onPageShow = (fn: () => void) => register('show', fn);
export const onPageHide = (fn: () => void) => register('hide', fn);
export const onPageUnload = (fn: () => void) => register('unload', fn);
/** Only pages whose registry entry enables pull-down ever hear this. */
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (scrollTop: number) => void) => register('scroll', (top) => fn(top as number));

/**
 * Like onPageShow, without the showing that comes with the component's own start in a page already on top: a
 * component that measures itself as it starts (Vant's swipe and tabs) measures again only after a time hidden.
 * Each measure lays out the whole document, in the first screen's busiest moment.
 */
export function onPageShownAgain(fn: () => void): void {
  let startedShown = usePage()?.active.value === true;
  // the page's own showing comes in the same turn as its pieces' start; a piece started later has none
  queueMicrotask(() => (startedShown = false));
  onPageShow(() => {
    if (startedShown) startedShown = false;
    else fn();
  });
}

/** The query the page was opened with (values are text). */
export function usePageQuery(): Query {
  return usePage()?.entry.query ?? {};
}

/** The page's title in the registry (the window title while it is on top). */
export function usePageTitle(): string {
  return usePage()?.entry.page.title ?? '';
}

/** True while the page is on top of the stack. */
export function usePageActive(): Ref<boolean> {
  const page = usePage();
  if (!page) throw new Error('usePageActive outside a page');
  return page.active;
}

export function usePageScroll(): (top: number) => void {
  const page = usePage();
  return (top) => page?.scrollTo(top);
}

export function usePageScrollArea(): () => HTMLElement | undefined {
  const page = usePage();
  return () => page?.scrollArea?.();
}

const alwaysSettled = ref(true);

/**
 * True once the page has slid in. Content that is slow to draw (a long rich text) waits for it: drawn during the
 * slide, it would hold up the slide's frames.
 */
export function usePageSettled(): Readonly<Ref<boolean>> {
  return usePage()?.settled ?? alwaysSettled;
}

/**
 * Fetches ahead the code and styles of a page this one may open: styles that arrive while a page slides in make
 * the browser work out the style of the whole document again, in the middle of the slide.
 */
export function usePagePreload(): (route: RouteName) => void {
  const page = usePage();
  return (route) => page?.preload?.(route);
}

export function usePageEntry(): PageEntry | undefined {
  return usePage()?.entry;
}
