// The stack and its moves: tab pages live from their first show until the app ends; every other page is an
// entry on the stack that push creates and back, replace and switchTab destroy.
import { computed, reactive } from 'vue';
import { ENTRY_PAGE, SIGN_IN_PAGE, findPage, type PageDefinition, type RouteName } from '@/routes';
import { closeTopOverlay } from '@/platform/overlays';
import { targetOf, type PageQuery, type PageTarget, type PageUrl, type Query } from './address';
import { carryReturnTarget, isSignInPage, opensSignIn, signInPagesOnTop } from './signInReturn';

export interface PageEntry {
  key: number;
  route: string;
  query: Query;
  page: PageDefinition;
  /** On a sign-in page opened in place of a member page: that page, opened once the member has signed in. */
  returnTo?: PageTarget;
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

// told of every change of the pages, once they have changed (the browser history follows them)
let onChange: () => void = () => {};

export function onStackChange(listener: () => void): void {
  onChange = listener;
}

/** A stack entry for the address; a page that needs sign-in opens the SMS sign-in page while signed out. */
function createEntry(url: string, query?: PageQuery): PageEntry | undefined {
  const wanted = targetOf(url, query);
  const page = findPage(wanted.route);
  if (!page) return undefined;
  if (opensSignIn(page)) {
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

/** Opens a page above the current one: `push('pages/x/x?a=1')`, or `push('pages/x/x', { a: text })`. */
export function push(url: PageUrl): void;
export function push(route: RouteName, query: PageQuery): void;
export function push(url: string, query?: PageQuery): void {
  const entry = createEntry(url, query);
  if (!entry) return;
  if (entry.page.tab) {
    switchTab(entry.route as RouteName);
    return;
  }
  pageStack.stack.push(entry);
  onChange();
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
  carryReturnTarget(pageStack.stack.at(-1), entry);
  pageStack.stack.splice(pageStack.stack.length ? -1 : 0, pageStack.stack.length ? 1 : 0, entry);
  onChange();
}

/**
 * After a successful sign-in: the sign-in pages on top give their place to the member page that sent the member
 * there, with its query; without one, back to the page beneath, as for a sign-in the member chose.
 */
export function leaveSignIn(): void {
  const { stack } = pageStack;
  const { first, returnTo } = signInPagesOnTop(stack);
  const entry = returnTo && createEntry(returnTo.route, returnTo.query);
  if (!entry || entry.page.tab || isSignInPage(entry.route)) {
    back();
    return;
  }
  stack.splice(first, stack.length - first, entry);
  onChange();
}

/** Shows a tab page and closes every page above the tabs; a route that is no tab does nothing. */
export function switchTab(url: PageUrl): void {
  const { route } = targetOf(url);
  const page = findPage(route);
  if (!page?.tab) return;
  pageStack.stack.splice(0);
  showTab(route);
  onChange();
}

/** Back one page; at a tab page there is nothing beneath. */
export function back(): boolean {
  if (!pageStack.stack.length) return false;
  pageStack.stack.pop();
  onChange();
  return true;
}

/** What every in-app back means: close the newest popup if one is open, else the top page. */
export function backOrCloseOverlay(): boolean {
  return closeTopOverlay() || back();
}

/** The first pages: the entry tab, and the page named by `url` (if any) above it. */
export function openFirstPages(url: string): void {
  showTab(ENTRY_PAGE);
  const target = url ? createEntry(url) : undefined;
  if (target?.page.tab) showTab(target.route);
  else if (target) pageStack.stack.push(target);
}

/** For tests: no pages. */
export function clearStack(): void {
  pageStack.tabs.splice(0);
  pageStack.stack.splice(0);
  pageStack.currentTab = '';
}
