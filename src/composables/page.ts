// Page hooks. A page (or any component inside it) registers what it does when its page is shown, hidden,
// closed, pulled down, scrolled to its bottom or scrolled.
import { inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue';
import type { PageEntry, Query } from '@/platform/navigation';

export type PageHook = 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'scroll';

export interface PageContext {
  entry: PageEntry;
  active: Ref<boolean>;
  hooks: Record<PageHook, Set<(arg?: unknown) => void>>;
  scrollTo(top: number): void;
  /** The page's scroll area, once drawn. */
  scrollArea?(): HTMLElement | undefined;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createHooks(): PageContext['hooks'] {
  return { show: new Set(), hide: new Set(), unload: new Set(), pullDown: new Set(), reachBottom: new Set(), scroll: new Set() };
}

function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined);
}

function register(hook: PageHook, fn: (arg?: unknown) => void): void {
  const page = usePage();
  if (!page) return;
  page.hooks[hook].add(fn);
  onBeforeUnmount(() => page.hooks[hook].delete(fn));
}

export const onPageShow = (fn: () => void) => register('show', fn);
export const onPageHide = (fn: () => void) => register('hide', fn);
export const onPageUnload = (fn: () => void) => register('unload', fn);
/** Only pages whose registry entry enables pull-down ever hear this. */
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (scrollTop: number) => void) => register('scroll', (top) => fn(top as number));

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

export function usePageEntry(): PageEntry | undefined {
  return usePage()?.entry;
}
