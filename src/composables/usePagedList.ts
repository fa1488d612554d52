// Endless paging, written once for every paged list (page 1 replaces the list, later pages are appended), and
// the cue a list without rows shows.
import { CODE } from '@/api/result';
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { CallResult } from '@/api/result';
import type { PagedList } from '@contract';

export type PageCount = number | '';

export interface PagedListState<T> {
  list: ShallowRef<T[]>;
  page: Ref<number>;
  page_count: Ref<PageCount>;
  /** A page is on its way. */
  loading: Readonly<Ref<boolean>>;
  /** The last page the service reported has been asked for. */
  finished: ComputedRef<boolean>;
  /** The last request ended without a successful answer (a failure code or no answer at all). */
  failed: Readonly<Ref<boolean>>;
  /** Raised each time a new query starts (reload, reset), so that its list can return to the top. */
  query: Readonly<Ref<number>>;
  /** Asks for the current `page` (used on open). */
  load(): Promise<void>;
  /** Page 1 again; the old items stay until the answer replaces them, and no further page is asked meanwhile. */
  reload(): Promise<void>;
  /** Empties the list first (the placeholder shows), then asks for page 1. */
  reset(): Promise<void>;
  /** The next page, when there is one and none is on its way; nothing before the first page has arrived. */
  loadMore(): Promise<void>;
  hasMore(): boolean;
}

/** What shows in place of the rows while there are none: nothing is known yet, nothing came, or nothing is. */
export type ListCue = 'loading' | 'failed' | 'empty' | null;

/** What a list's cue is decided from: its rows, whether the current query has an answer, whether the last ask failed. */
export interface CueState {
  rows: number;
  answered: boolean;
  failed: boolean;
}

/**
 * The cue of a list without rows, paged or loaded whole. Before the current query's first answer it is loading;
 * a load that got no answer (or a refusal) is a failure, never an empty list; "empty" only once an answer held
 * no row.
 */
export function listCue({ rows, answered, failed }: CueState): ListCue {
  if (rows) return null;
  if (answered) return 'empty';
  return failed ? 'failed' : 'loading';
}

/** The cue of a paged list. */
export function pagedListCue(state: Pick<PagedListState<unknown>, 'list' | 'page_count' | 'failed'>): ListCue {
  return listCue({
    rows: state.list.value.length,
    answered: state.page_count.value !== '',
    failed: state.failed.value,
  });
}

/**
 * The next page is asked for only while `page` is below `page_count`, and the counter is raised before the
 * request, so a failed page is not asked for again; after a failed first page, reaching the bottom asks for
 * nothing until the list is opened anew or reloaded ("重新加载", a pull-down, a tab chosen again).
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<CallResult<PagedList<T>>>): PagedListState<T> {
  const list = shallowRef<T[]>([]);
  const page = ref(1);
  const page_count = ref<PageCount>('');
  const loading = ref(false);
  const failed = ref(false);
  const query = ref(0);
  // Answers to a query that has since been replaced (new sort, keyword or refresh) are dropped.
  let generation = 0;
  // the request of the current query that is out: one page at a time, so pages cannot land out of order; a
  // new query (reload, reset) does not wait for it but replaces it, and its answer is dropped
  let inFlight: Promise<void> | null = null;

  async function send(): Promise<void> {
    const asked = page.value;
    const mine = generation;
    loading.value = true;
    failed.value = false;
    const res = await fetchPage(asked);
    if (mine !== generation) return;
    loading.value = false;
    inFlight = null;
    if (res?.code !== CODE.OK) {
      failed.value = true;
      return;
    }
    const items = Array.isArray(res.data?.list) ? res.data.list : [];
    page_count.value = Number(res.data?.page_count) || 0;
    list.value = asked === 1 ? items : list.value.concat(items);
  }

  function request(): Promise<void> {
    inFlight = send();
    return inFlight;
  }

  function hasMore(): boolean {
    return page_count.value !== '' && page.value < page_count.value;
  }

  function newQuery(): Promise<void> {
    generation++;
    query.value++;
    page.value = 1;
    page_count.value = '';
    return request();
  }

  return {
    list,
    page,
    page_count,
    loading,
    finished: computed(() => page_count.value !== '' && page.value >= page_count.value),
    failed,
    query,
    load: () => inFlight ?? request(),
    reload: newQuery,
    reset() {
      list.value = [];
      return newQuery();
    },
    loadMore() {
      if (inFlight) return inFlight;
      if (!hasMore()) return Promise.resolve();
      page.value++;
      return request();
    },
    hasMore,
  };
}
