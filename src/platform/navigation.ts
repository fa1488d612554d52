// The page stack: tab pages live from their first show until the app ends; every other page is an entry on
// the stack that push creates and back, replace and switchTab destroy. The address bar follows the top page.
import { computed, reactive } from 'vue';
import { ENTRY_PAGE, findPage, type PageDefinition } from '@/pages';
import { closeTopOverlay } from './overlays';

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
// Each browser history entry of ours records how many pages were stacked when it was written. A push made
// during a user's gesture adds an entry; one made without (after a timer or an answer) rewrites the current
// entry instead, because browsers skip entries that pages add on their own when going back. Closing pages
// travels back to the entry of that depth where there is one; the browser's back arrives as a popstate and
// becomes back().

interface HistoryMark {
  torvane: true;
  index: number;
  depth: number;
}

let entryDepths: number[] = []; // depth of each of our history entries, by index
let currentEntry = 0;
let travellingTo: number | null = null;
let started = false;

function addressOf(entry: PageEntry | undefined): string {
  return entry ? `#/${formatUrl(entry)}` : '#/';
}

function duringGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

function writeEntry(kind: 'push' | 'replace'): void {
  if (kind === 'push') currentEntry++;
  const depth = pageStack.stack.length;
  const mark: HistoryMark = { torvane: true, index: currentEntry, depth };
  if (kind === 'push') history.pushState(mark, '', addressOf(topPage.value));
  else history.replaceState(mark, '', addressOf(topPage.value));
  entryDepths = entryDepths.slice(0, currentEntry);
  entryDepths[currentEntry] = depth;
}

function changed(): void {
  if (!started) return;
  const top = topPage.value;
  if (top) document.title = top.page.title;
  if (travellingTo !== null) return; // synced when the travel arrives
  const depth = pageStack.stack.length;
  const entryDepth = entryDepths[currentEntry] ?? 0;
  if (depth > entryDepth) {
    writeEntry(duringGesture() ? 'push' : 'replace');
    return;
  }
  if (depth < entryDepth) {
    let target = currentEntry - 1;
    while (target >= 0 && entryDepths[target] > depth) target--;
    if (target >= 0) {
      travellingTo = target;
      history.go(target - currentEntry);
      return;
    }
  }
  writeEntry('replace');
}

function onPopState(event: PopStateEvent): void {
  const mark = event.state as HistoryMark | null;
  const index = mark?.torvane ? mark.index : 0;
  const from = currentEntry;
  currentEntry = index;
  if (travellingTo !== null) {
    travellingTo = null;
    changed();
    return;
  }
  if (index < from && closeTopOverlay()) {
    // the back went to closing a popup: return to the entry the page is still on, so that history and the
    // stack keep matching
    travellingTo = from;
    history.go(from - index);
    return;
  }
  // the browser's back closes one page; its forward opens nothing
  if (index < from && back()) return;
  changed();
}

/** Opens the entry tab, and the page named by the address (if any) above it. */
export function startNavigation(initialHash: string = location.hash): void {
  const url = decodeHashRoute(initialHash);
  showTab(ENTRY_PAGE);
  const target = url ? createEntry(url) : undefined;
  if (target?.page.tab) showTab(target.route);
  else if (target) pageStack.stack.push(target);
  started = true;
  currentEntry = 0;
  entryDepths = [];
  writeEntry('replace');
  const top = topPage.value;
  if (top) document.title = top.page.title;
  window.addEventListener('popstate', onPopState);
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
  entryDepths = [];
  currentEntry = 0;
  travellingTo = null;
}
