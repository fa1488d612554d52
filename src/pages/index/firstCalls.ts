// The home's first calls, sent by the start-up before the app mounts: their answers are on their way while the
// app renders and the home's code loads. Each piece of the home takes its answer once when it is created, in
// place of asking; a later load (a pull-down) asks the service again. The calls leave in the order the home's
// pieces would send them: notices (signed in), banners, popular cars, groups, and the first group's cars once
// the groups have arrived. Opened at another page, the app sends none: that page's calls come first, and the home
// beneath loads as its pieces start.
import { ENTRY_PAGE } from '@/routes';
import { topPage } from '@/platform/navigation';
import { getGoodsList, getGroupTopList, getHotList, type GoodsRecord } from '@/api/goods';
import { getMesNew, notesTopList } from '@/api/notes';
import { CODE } from '@/api/result';

interface FirstAnswers {
  notices: ReturnType<typeof getMesNew>;
  banners: ReturnType<typeof notesTopList>;
  hot: ReturnType<typeof getHotList>;
  groups: ReturnType<typeof getGroupTopList>;
}

let kept: Partial<FirstAnswers> = {};
type CarsAnswer = ReturnType<typeof getGoodsList<GoodsRecord>>;

let keptCars: { pid: number | string; answer: CarsAnswer } | undefined;

/** Sends the home's first calls when the app opens on the home (the navigation has started). */
export function sendFirstCalls(signedIn: boolean): void {
  if (topPage.value?.route !== ENTRY_PAGE) return;
  const notices = signedIn ? getMesNew() : undefined;
  const banners = notesTopList();
  const hot = getHotList();
  const groups = getGroupTopList();
  kept = { notices, banners, hot, groups };
  keptCars = undefined;
  void groups.then((res) => {
    const first = res?.code === CODE.OK && Array.isArray(res.data) ? res.data[0] : undefined;
    if (first) keptCars = { pid: first.group_id, answer: getGoodsList({ pid: first.group_id }) };
  });
}

/** The answer of one first call, once; undefined when it was not sent or has been taken. */
export function takeFirstAnswer<K extends keyof FirstAnswers>(key: K): FirstAnswers[K] | undefined {
  const answer = kept[key];
  delete kept[key];
  return answer;
}

/** The first group's cars, once, when they are those of the group `pid`. */
export function takeFirstCars(pid: number | string): CarsAnswer | undefined {
  if (!keptCars || keptCars.pid !== pid) return undefined;
  const { answer } = keptCars;
  keptCars = undefined;
  return answer;
}

/** For tests: nothing kept. */
export function forgetFirstCalls(): void {
  kept = {};
  keptCars = undefined;
}
