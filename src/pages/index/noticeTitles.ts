// The home page's notice titles: asked for whenever the user is (or becomes) signed in. Signing out keeps
// them; the bar is only hidden then.
import { ref, watch, type Ref, type WatchSource } from 'vue';
import { getMesNew } from '@/api/notes';
import { takeFirstAnswer } from './firstCalls';

export function useNoticeTitles(hasLogin: WatchSource<boolean>): Ref<string[]> {
  const titles = ref<string[]>([]);

  async function load(): Promise<void> {
    const res = await (takeFirstAnswer('notices') ?? getMesNew());
    // read whatever the code is; an answer without a list empties the titles
    const data = res?.data;
    titles.value = Array.isArray(data) ? data.map((notice) => String(notice?.title ?? '')) : [];
  }

  watch(
    hasLogin,
    (now) => {
      if (now) void load();
    },
    { immediate: true },
  );

  return titles;
}
