// The page stack: tab pages live from their first show until the app ends; every other page is an entry on
// the stack that push creates and back, replace and switchTab destroy. The address bar follows the top page.
import { computed, reactive } from 'vue';
import { ENTRY_PAGE, findPage, type PageDefinition } from '@/pages';

export type Query = Record<string, string>;

export interface PageEntry {
  key: number;
  route: string;
  query: Query;
  page: PageDefinition;
}

interface StackState {
  tabs: PageEntry[];
  currentTab: string;
  stack: PageEntry[];
}

let nextKey = 1;

export const pageStack = reactive<StackState>({ tabs: [], currentTab: '', stack: [] });

export const topPage = computed<PageEntry | undefined>(() => {
  const { stack, tabs, currentTab } = pageStack;
  return stack.length ? stack[stack.length - 1] : tabs.find((tab) => tab.route === currentTab);
});

export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      query[key] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { route, query };
}

export function formatUrl(entry: Pick<PageEntry, 'route' | 'query'>): string {
  const pairs = Object.entries(entry.query).map(([key, value]) => `${key}=${value}`);
  return pairs.length ? `${entry.route}?${pairs.join('&')}` : entry.route;
}

function createEntry(url: string): PageEntry | undefined {
  const { route, query } = parseUrl(url);
  const page = findPage(route);
  if (!page) return undefined;
  return { key: nextKey++, route, query, page };
}

function showTab(route: string): void {
  if (!pageStack.tabs.some((tab) => tab.route === route)) {
    const entry = createEntry(route);
    if (entry) pageStack.tabs.push(entry);
  }
  pageStack.currentTab = route;
}

export function push(url: string): void {
  const entry = createEntry(url);
  if (!entry) return;
  if (entry.page.tab) {
    switchTab(url);
    return;
  }
  pageStack.stack.push(entry);
  changed();
}

export function replace(url: string): void {
  const entry = createEntry(url);
  if (!entry) return;
  if (entry.page.tab) {
    switchTab(url);
    return;
  }
  pageStack.stack.splice(pageStack.stack.length ? -1 : 0, pageStack.stack.length ? 1 : 0, entry);
  changed();
}

export function switchTab(url: string): void {
  const { route } = parseUrl(url);
  const page = findPage(route);
  if (!page?.tab) return;
  pageStack.stack.splice(0);
  showTab(route);
  changed();
}

/** Back one page; at a tab page there is nothing beneath. */
export function back(): boolean {
  if (!pageStack.stack.length) return false;
  pageStack.stack.pop();
  changed();
  return true;
}

// ---- the address bar and the browser's back ----
// The browser history holds a base entry, plus one entry above it while pages are stacked over the tabs, so
// that the browser's back arrives here as a popstate and becomes back().

const HISTORY_MARK = 'torvane';
let historyDepth = 0; // 0 at the base entry, 1 on the entry above it
let awaitingPop = false;
let started = false;

function addressOf(entry: PageEntry | undefined): string {
  return entry ? `#/${formatUrl(entry)}` : '#/';
}

function syncHistory(): void {
  if (!started) return;
  const top = topPage.value;
  if (top) document.title = top.page.title;
  if (awaitingPop) return;
  const address = addressOf(top);
  if (pageStack.stack.length && historyDepth === 0) {
    history.pushState({ [HISTORY_MARK]: 1 }, '', address);
    historyDepth = 1;
  } else if (!pageStack.stack.length && historyDepth === 1) {
    awaitingPop = true;
    history.back();
  } else {
    history.replaceState({ [HISTORY_MARK]: historyDepth }, '', address);
  }
}

function changed(): void {
  syncHistory();
}

function onPopState(): void {
  historyDepth = 0;
  if (awaitingPop) {
    awaitingPop = false;
  } else {
    back();
    return; // back() re-syncs
  }
  syncHistory();
}

/** Opens the entry tab, and the page named by the address (if any) above it. */
export function startNavigation(initialHash: string = location.hash): void {
  const url = decodeHashRoute(initialHash);
  showTab(ENTRY_PAGE);
  const target = url ? createEntry(url) : undefined;
  if (target?.page.tab) showTab(target.route);
  else if (target) pageStack.stack.push(target);
  started = true;
  historyDepth = 0;
  history.replaceState({ [HISTORY_MARK]: 0 }, '', addressOf(pageStack.tabs.find((t) => t.route === pageStack.currentTab)));
  window.addEventListener('popstate', onPopState);
  syncHistory();
}

function decodeHashRoute(hash: string): string {
  // Browsers percent-encode non-ASCII text in the address; query values are plain text, so those runs are
  // read back as text. ASCII escapes (the web-link page's encoded url) stay as they were written.
  return hash.replace(/^#\/?/, '').replace(/(%[89a-f][0-9a-f])+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** For tests: an empty stack. */
export function resetNavigation(): void {
  pageStack.tabs.splice(0);
  pageStack.stack.splice(0);
  pageStack.currentTab = '';
  started = false;
  historyDepth = 0;
  awaitingPop = false;
}
