// The browser history and the address bar follow the page stack: the address is the top page's
// (`#/pages/x/x?query`), and the browser's back becomes back().
import { closeTopOverlay } from '@/platform/overlays';
import { formatUrl, type PageUrl } from './address';
import { back, clearStack, onStackChange, openFirstPages, pageStack, push, topPage, type PageEntry } from './stack';

// Each browser history entry of ours records how many pages were stacked when it was written. A push made
// during a user's gesture adds an entry; one made without (after a timer or an answer) rewrites the current
// entry instead, because browsers skip entries that pages add on their own when going back. Closing pages
// travels back to the entry of that depth where there is one. An entry that is none of ours is an address the
// user typed or a link followed: its page opens as push would open it, and the entry becomes ours.

interface HistoryMark {
  torvane: true;
  index: number;
  depth: number;
}

let entryDepths: number[] = []; // depth of each of our history entries, by index
let currentEntry = 0;
let travellingTo: number | null = null;
let started = false;
/** While a typed address opens: its entry is already there, and is rewritten rather than added to. */
let openingAddress = false;

function addressOf(entry: PageEntry | undefined): string {
  return entry ? `#/${formatUrl(entry)}` : '#/';
}

function duringGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/** Writes our history entry for the top page at the stack's depth, as a new entry or over the current one. */
function writeEntry(kind: 'push' | 'replace'): void {
  const depth = pageStack.stack.length;
  if (kind === 'push') currentEntry++;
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
    writeEntry(duringGesture() && !openingAddress ? 'push' : 'replace');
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

/** The page stack's text of an address: `#/pages/x/x?query` without its `#/`. */
function urlOf(hash: string): string {
  return hash.replace(/^#\/?/, '');
}

/**
 * A new entry the browser put after the current one for an address of the app: its page opens as push opens it
 * (a tab's address switches to that tab), and an unknown one changes nothing but gets the top page's address back.
 */
function openAddress(hash: string): void {
  currentEntry++;
  entryDepths = entryDepths.slice(0, currentEntry);
  entryDepths[currentEntry] = entryDepths[currentEntry - 1] ?? 0;
  openingAddress = true;
  try {
    // an unknown route is refused by push itself
    push(urlOf(hash) as PageUrl);
  } finally {
    openingAddress = false;
  }
  changed();
}

function onPopState(event: PopStateEvent): void {
  const mark = event.state as HistoryMark | null;
  if (!mark?.torvane) {
    openAddress(location.hash);
    return;
  }
  const index = mark.index;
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

/** Opens the entry tab, and the page named by the address (if any) above it; history follows from then on. */
export function startNavigation(initialHash: string = location.hash): void {
  // the query of the address is written encoded by formatUrl and read back by parseUrl
  openFirstPages(urlOf(initialHash));
  onStackChange(changed);
  started = true;
  currentEntry = 0;
  entryDepths = [];
  writeEntry('replace');
  const top = topPage.value;
  if (top) document.title = top.page.title;
  window.addEventListener('popstate', onPopState);
}

/** For tests: an empty stack, and history no longer followed. */
export function resetNavigation(): void {
  clearStack();
  started = false;
  entryDepths = [];
  currentEntry = 0;
  travellingTo = null;
  window.removeEventListener('popstate', onPopState);
}
