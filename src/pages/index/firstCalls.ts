// The home's first calls, sent by the start-up before the app mounts, so that their answers are on their way while
// the app renders and the home's code loads. Each piece of the home takes its answer once when it is created, in
// place of asking; a later load (a pull-down) asks the service again.
import { ENTRY_PAGE } from '@/routes';
import { topPage } from '@/pageStack/stack';
import { getGoodsList, getGroupTopList, getHotList, type GoodsRecord } from '@/api/goods';
import { getMesNew, notesTopList } from '@/api/notes';
import { CODE } from '@/api/result';
import { settlesWithin } from '@/platform/wait';

/**
 * A first call's answer: `later` settles with it; `now` holds it once it has landed, so that a piece created
 * after that draws it in its first render.
 */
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
/** The first banner's picture, fetched as soon as its address is known (held, so that it loads on). */
let warmBanner: HTMLImageElement | undefined;
let keptCars: { pid: number | string; answer: CarsAnswer } | undefined;
/** Settle once the answers sent at once have landed, and once the first group's cars have too (or none was sent). */
let firstLanded: Promise<void> = Promise.resolve();
let allLanded: Promise<void> = Promise.resolve();

/**
 * Sends the home's first calls when the app opens on the home (the navigation has started), in the order its
 * pieces would send them: notices (signed in), banners, popular cars, groups, and the first group's cars. Opened
 * at another page, the app sends none: that page's calls come first, and the home beneath loads as its pieces start.
 */
export function sendFirstCalls(signedIn: boolean): void {
  answers = {};
  keptCars = undefined;
  firstLanded = allLanded = Promise.resolve();
  if (topPage.value?.route !== ENTRY_PAGE) return;
  const notices = signedIn ? kept(getMesNew()) : undefined;
  const banners = kept(notesTopList());
  // the first banner is the largest thing on the first screen: its picture is on its way while the home renders,
  // and in the browser's cache by the time the carousel draws it
  void banners.later.then((res) => {
    const cover = res?.code === CODE.OK && Array.isArray(res.data) ? res.data[0]?.cover : undefined;
    if (typeof cover !== 'string' || !cover) return;
    warmBanner = new Image();
    warmBanner.fetchPriority = 'high';
    warmBanner.src = cover;
  });
  const hot = kept(getHotList());
  const groupsCall = getGroupTopList();
  // the cars leave in the same turn as the groups' answer is read, ahead of whatever else waits for it
  const carsLanded = groupsCall.then((res) => {
    const first = res?.code === CODE.OK && Array.isArray(res.data) ? res.data[0] : undefined;
    if (!first) return;
    const cars = kept(getGoodsList({ pid: first.group_id }));
    keptCars = { pid: first.group_id, answer: cars };
    return cars.later;
  });
  answers = { notices, banners, hot, groups: kept(groupsCall) };
  // the request layer never rejects: each of these settles with its answer or with none
  firstLanded = Promise.all([notices?.later, banners.later, hot.later, groupsCall]).then(() => undefined);
  allLanded = Promise.all([firstLanded, carsLanded]).then(() => undefined);
}

/**
 * Settles once every first answer has landed (kept for the home's first render): it waits at most `waitMs` for
 * the answers sent at once, and when they came in that time, at most `carsWaitMs` for the cars asked for after them.
 * Over a slow network it gives up after the first wait.
 */
export async function firstAnswersIn(waitMs: number, carsWaitMs = waitMs): Promise<void> {
  if (await settlesWithin(firstLanded, waitMs)) await settlesWithin(allLanded, carsWaitMs);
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
  firstLanded = allLanded = Promise.resolve();
}
