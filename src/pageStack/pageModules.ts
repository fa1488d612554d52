// The pages' code, apart from the registry: each page is its own lazily loaded chunk, and only the page host
// reaches it (and the start-up, which fetches the first page's while the session starts). A route whose screen
// is not built yet has no loader: the page host shows the bare page frame for it, which it carries anyway.
import type { Component } from 'vue';
import { findPage } from '@/routes';
import { settlesWithin } from '@/platform/wait';

export type PageModule = { default: Component };

const pageModules = import.meta.glob<PageModule>('../pages/*/*.vue');

/** Pages whose code has arrived: a page host draws one in its first render, instead of a turn or more later. */
const arrived = new Map<string, PageModule>();

/** The route whose screen draws `route`: its own, unless the registry names another. */
const screenOf = (route: string): string => findPage(route)?.screen ?? route;

export function loadPage(route: string): (() => Promise<PageModule>) | undefined {
  const screen = screenOf(route);
  const load = pageModules[`../${screen}.vue`];
  if (!load) return undefined;
  return () =>
    load().then((module) => {
      arrived.set(screen, module);
      return module;
    });
}

/** The page's code, when a load of it has already succeeded. */
export function arrivedPage(route: string): PageModule | undefined {
  return arrived.get(screenOf(route));
}

/**
 * Fetches a page's code and settles once it has arrived or failed, or after `waitMs` at the latest; never
 * rejects (the page host shows a failure when it draws the page).
 */
export function fetchPage(route: string, waitMs: number): Promise<void> {
  const load = loadPage(route);
  if (!load) return Promise.resolve();
  return settlesWithin(load(), waitMs).then(() => undefined);
}
