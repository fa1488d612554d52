// The home's first calls, sent by the start-up before the app mounts: their answers are on their way while the
// app renders and the home's code loads. Each piece of the home takes its answer once when it is created, in
// place of asking; a later load (a pull-down) asks the service again. The calls leave in the order the home's
// pieces would send them: notices (signed in), banners, popular cars, groups, and the first group's cars once
// the groups have arrived, in the turn their answer is read. An answer that has landed by the time its piece is
// created is handed over as it is, so that the piece draws it in its first render. Opened at another page, the
// app sends none: that page's calls come first, and the home beneath loads as its pieces start.
import { ENTRY_PAGE } from '@/routes';
import { topPage } from '@/platform/navigation';
import { getGoodsList, getGroupTopList, getHotList, type GoodsRecord } from '@/api/goods';
import { getMesNew, notesTopList } from '@/api/notes';
import { CODE } from '@/api/result';

/** A first call's answer: `later` settles with it; `now` holds it once it has landed. */
export interface FirstAnswer<R> {
  readonly later: Promise<R>;
  readonly now?: R;
}

type Answered<P> = Awaited<P>;

function kept<R>(later: Promise<R>): FirstAnswer<R> {
  const answer: { later: Promise<R>; now?: R } = { later };
  void later.then((res) => (answer.now = res));
  return answer;
}

interface FirstAnswers {
  notices: FirstAnswer<Answered<ReturnType<typeof getMesNew>>>;
  banners: FirstAnswer<Answered<ReturnType<typeof notesTopList>>>;
  hot: FirstAnswer<Answered<ReturnType<typeof getHotList>>>;
  groups: FirstAnswer<Answered<ReturnType<typeof getGroupTopList>>>;
}

type CarsAnswer = FirstAnswer<Answered<ReturnType<typeof getGoodsList<GoodsRecord>>>>;

let answers: Partial<FirstAnswers> = {};
let keptCars: { pid: number | string; answer: CarsAnswer } | undefined;
/** Settles once the groups have been read (and the first group's cars asked for), or sent none. */
let groupsRead: Promise<void> = Promise.resolve();

/** Sends the home's first calls when the app opens on the home (the navigation has started). */
export function sendFirstCalls(signedIn: boolean): void {
  answers = {};
  keptCars = undefined;
  groupsRead = Promise.resolve();
  if (topPage.value?.route !== ENTRY_PAGE) return;
  const notices = signedIn ? kept(getMesNew()) : undefined;
  const banners = kept(notesTopList());
  const hot = kept(getHotList());
  const groupsCall = getGroupTopList();
  // the cars leave in the same turn as the groups' answer is read, ahead of whatever else waits for it
  groupsRead = groupsCall.then((res) => {
    const first = res?.code === CODE.OK && Array.isArray(res.data) ? res.data[0] : undefined;
    if (first) keptCars = { pid: first.group_id, answer: kept(getGoodsList({ pid: first.group_id })) };
  });
  answers = { notices, banners, hot, groups: kept(groupsCall) };
}

/** Settles once the groups' answer has been read, or after `waitMs` at the latest. */
export function firstGroupsRead(waitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  return Promise.race([groupsRead, late]).finally(() => clearTimeout(timer));
}

/** The answer of one first call, once; undefined when it was not sent or has been taken. */
export function takeFirstAnswer<K extends keyof FirstAnswers>(key: K): FirstAnswers[K] | undefined {
  const answer = answers[key];
  delete answers[key];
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
  answers = {};
  keptCars = undefined;
  groupsRead = Promise.resolve();
}
