// The page stack: tab pages live from their first show until the app ends; every other page is an entry on
// the stack that push creates and back, replace and switchTab destroy. The address bar follows the top page.
import { computed, reactive } from 'vue';
import { ENTRY_PAGE, SIGN_IN_PAGE, findPage, type PageDefinition, type RouteName } from '@/routes';
import { closeTopOverlay } from '@/platform/overlays';
import { afterFrame } from '@/platform/idle';

/** A page's query as the page reads it: plain texts, already decoded. */
export type Query = Record<string, string>;
/** A query as a page is opened with it: values are encoded on the way. */
export type PageQuery = Record<string, string | number | undefined>;
/** A route of the registry, optionally with a literal query whose values need no encoding. */
export type PageUrl = RouteName | `${RouteName}?${string}`;

export interface PageEntry {
  key: number;
  route: string;
  query: Query;
  page: PageDefinition;
  /** On a sign-in page opened in place of a member page: that page, opened once the member has signed in. */
  returnTo?: { route: string; query: Query };
}

/** The sign-in pages, which pass the page that sent the member there on to each other. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set<string>([SIGN_IN_PAGE, 'pages/pwdLogin/pwdLogin' satisfies RouteName]);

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

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" is read as written
  }
}

/** Splits an address into its route and its query; values are decoded once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeText(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeText(pair.slice(eq + 1));
    }
  }
  return { route, query };
}

/** The address of a page; query values are encoded, so that parseUrl reads back exactly what was given. */
export function formatUrl(entry: { route: string; query: PageQuery }): string {
  const pairs = Object.entries(entry.query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${entry.route}?${pairs.join('&')}` : entry.route;
}

// Whether someone is signed in, as the session store says; connected at start-up (the platform layer does not
// import the store). Until then nobody is.
let signedIn: () => boolean = () => false;

export function connectSignInState(read: () => boolean): void {
  signedIn = read;
}

function target(url: string, query?: PageQuery): { route: string; query: Query } {
  if (!query) return parseUrl(url);
  const texts: Query = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined) texts[key] = String(value);
  return { route: url, query: texts };
}

/** A stack entry for the address; a page that needs sign-in opens the SMS sign-in page while signed out. */
function createEntry(url: string, query?: PageQuery): PageEntry | undefined {
  const wanted = target(url, query);
  const page = findPage(wanted.route);
  if (!page) return undefined;
  if (page.signIn && !signedIn()) {
    const signIn = createEntry(SIGN_IN_PAGE);
    return signIn && { ...signIn, returnTo: wanted };
  }
  return { key: nextKey++, route: wanted.route, query: wanted.query, page };
}

function showTab(route: string): void {
  if (!pageStack.tabs.some((tab) => tab.route === route)) {
    const entry = createEntry(route);
    if (entry) pageStack.tabs.push(entry);
  }
  pageStack.currentTab = route;
}

// A page opened from a tap or a key press goes up once the frame that shows the press is out, so that the press
// (its events, its pressed look, the focus) and the new page's first drawing each get a frame of their own
// rather than sharing one long one. A second tap before then is dropped, as a tap on a page already covered
// would be; any other change of the pages drops the page still waiting to open.
// Its history entry is written at once, with the tap: the frame that shows the press has time to spare, the one
// that puts the page up has none. A page dropped before it goes up leaves that entry behind, for the next
// change of pages to write over or travel back from, as it does with any entry deeper than the stack.
let openingAfterInput: object | null = null;

function duringInput(): boolean {
  if (typeof window === 'undefined' || typeof UIEvent === 'undefined') return false;
  return (window as Window & { event?: Event }).event instanceof UIEvent;
}

/**
 * Opens a page above the current one: `push('pages/x/x?a=1')`, or `push('pages/x/x', { a: text })`. Called from
 * a tap or a key press, it opens the page a frame later.
 */
export function push(url: PageUrl): void;
export function push(route: RouteName, query: PageQuery): void;
export function push(url: string, query?: PageQuery): void {
  if (!duringInput()) {
    openPage(url, query);
    return;
  }
  if (openingAfterInput) return;
  const entry = createEntry(url, query);
  if (!entry) return;
  const waiting = (openingAfterInput = {});
  if (!entry.page.tab) writeAhead(entry);
  afterFrame(() => {
    if (openingAfterInput !== waiting) return;
    openingAfterInput = null;
    openEntry(entry);
  });
}

function openPage(url: string, query?: PageQuery): void {
  const entry = createEntry(url, query);
  if (entry) openEntry(entry);
}

function openEntry(entry: PageEntry): void {
  if (entry.page.tab) {
    switchTab(entry.route as RouteName);
    return;
  }
  pageStack.stack.push(entry);
  changed();
}

/** Puts a page in the top page's place. */
export function replace(url: PageUrl): void;
export function replace(route: RouteName, query: PageQuery): void;
export function replace(url: string, query?: PageQuery): void {
  const entry = createEntry(url, query);
  if (!entry) return;
  if (entry.page.tab) {
    switchTab(entry.route as RouteName);
    return;
  }
  const replaced = pageStack.stack.at(-1);
  // one sign-in page giving way to the other keeps the page the member is on the way to
  if (replaced?.returnTo && !entry.returnTo && SIGN_IN_ROUTES.has(replaced.route) && SIGN_IN_ROUTES.has(entry.route)) {
    entry.returnTo = replaced.returnTo;
  }
  pageStack.stack.splice(pageStack.stack.length ? -1 : 0, pageStack.stack.length ? 1 : 0, entry);
  changed();
}

/**
 * After a successful sign-in: the sign-in pages on top give their place to the member page that sent the member
 * there, with its query; without one, back to the page beneath, as for a sign-in the member chose.
 */
export function leaveSignIn(): void {
  const { stack } = pageStack;
  let first = stack.length;
  while (first > 0 && SIGN_IN_ROUTES.has(stack[first - 1].route)) first--;
  const to = stack.slice(first).find((entry) => entry.returnTo)?.returnTo;
  const entry = to && createEntry(to.route, to.query);
  if (!entry || entry.page.tab || SIGN_IN_ROUTES.has(entry.route)) {
    back();
    return;
  }
  stack.splice(first, stack.length - first, entry);
  changed();
}

/** Shows a tab page and closes every page above the tabs; a route that is no tab does nothing. */
export function switchTab(url: PageUrl): void {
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
/** The page, waiting to go up, whose history entry the tap that opens it has already written. */
let writtenAhead: PageEntry | null = null;

function addressOf(entry: PageEntry | undefined): string {
  return entry ? `#/${formatUrl(entry)}` : '#/';
}

function duringGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/** Writes our history entry for `entry` (the top page) at `depth` (the stack's), as a new entry or over the current one. */
function writeEntry(kind: 'push' | 'replace', entry = topPage.value, depth = pageStack.stack.length): void {
  if (kind === 'push') currentEntry++;
  const mark: HistoryMark = { torvane: true, index: currentEntry, depth };
  if (kind === 'push') history.pushState(mark, '', addressOf(entry));
  else history.replaceState(mark, '', addressOf(entry));
  entryDepths = entryDepths.slice(0, currentEntry);
  entryDepths[currentEntry] = depth;
}

/** Writes the history entry of a page that goes up a frame from now, when the change would add one. */
function writeAhead(entry: PageEntry): void {
  if (!started || travellingTo !== null || !duringGesture()) return;
  const depth = pageStack.stack.length + 1;
  if (depth <= (entryDepths[currentEntry] ?? 0)) return;
  writeEntry('push', entry, depth);
  writtenAhead = entry;
}

function changed(): void {
  openingAfterInput = null;
  const ahead = writtenAhead;
  writtenAhead = null;
  if (!started) return;
  const top = topPage.value;
  if (top) document.title = top.page.title;
  if (travellingTo !== null) return; // synced when the travel arrives
  const depth = pageStack.stack.length;
  const entryDepth = entryDepths[currentEntry] ?? 0;
  // the page that the tap's entry was written for has gone up: the entry already stands for it
  if (ahead && ahead.key === top?.key && depth === entryDepth) return;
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
  if (writtenAhead && index < from) {
    // the browser's back came before the page the tap opens had gone up: it closes that page, which is dropped
    writtenAhead = null;
    openingAfterInput = null;
    if (index === from - 1) return;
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
  // the query of the address is written encoded by formatUrl and read back by parseUrl
  return hash.replace(/^#\/?/, '');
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
  openingAfterInput = null;
  writtenAhead = null;
}
