// Endless paging, written once for every paged list: page 1 replaces the list, later pages are appended, the
// next page is asked for only while `page` is below `page_count`, and the counter is raised before the request,
// so a failed page is not asked for again.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { CallResult } from '@/api/types';
import type { PagedList } from '@/api/types';

export type PageCount = number | '';

export interface PagedListState<T> {
  list: ShallowRef<T[]>;
  page: Ref<number>;
  page_count: Ref<PageCount>;
  /** Asks for the current `page` (used on open). */
  load(): Promise<void>;
  /** Page 1 again; the old items stay until the answer replaces them, and no further page is asked meanwhile. */
  reload(): Promise<void>;
  /** Empties the list first (the placeholder shows), then asks for page 1. */
  reset(): Promise<void>;
  /** The next page, when there is one. */
  loadMore(): Promise<void>;
  hasMore(): boolean;
}

export function usePagedList<T>(fetchPage: (page: number) => Promise<CallResult<PagedList<T>>>): PagedListState<T> {
  const list = shallowRef<T[]>([]);
  const page = ref(1);
  const page_count = ref<PageCount>('');
  // Answers to a query that has since been replaced (new sort, keyword or refresh) are dropped.
  let generation = 0;

  async function request(): Promise<void> {
    const asked = page.value;
    const mine = generation;
    const res = await fetchPage(asked);
    if (mine !== generation || res?.code !== 0) return;
    const items = Array.isArray(res.data?.list) ? res.data.list : [];
    page_count.value = Number(res.data?.page_count) || 0;
    list.value = asked === 1 ? items : list.value.concat(items);
  }

  function hasMore(): boolean {
    return page_count.value !== '' && page.value < page_count.value;
  }

  return {
    list,
    page,
    page_count,
    load: request,
    reload() {
      generation++;
      page.value = 1;
      page_count.value = '';
      return request();
    },
    reset() {
      generation++;
      list.value = [];
      page.value = 1;
      page_count.value = '';
      return request();
    },
    loadMore() {
      if (!hasMore()) return Promise.resolve();
      page.value++;
      return request();
    },
    hasMore,
  };
}
