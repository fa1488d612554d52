/*
 * Drives the pager through its real request function against a faked service that holds every
 * answer until the case lets it through. That makes the order in which answers land part of each
 * case: a call can be made while a request is out, and an old answer can arrive after a newer one.
 * The cases then compare the page numbers sent with the rows that ended up in the list. The cue
 * for a list without rows is a pure function and is checked from a table at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getInsureList, type Article } from '@/api/notes';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { freshApp } from '@/test/appStore';
import { gate } from '@/test/goodsFixtures';
import { listCue, usePagedList } from './usePagedList';

const BRANCH = 'shop/notes/insureList';
const article = (title: string): Article => ({ title, content: '', cover: '', create_time: '', url: '' });

type Reply = 'ok' | 'fail' | 'none';

/**
 * A service whose answers each wait for their own gate; `reply` decides per request (by its order) whether it
 * answers with page `page` of `page_count` pages, a failure code, or no answer at all.
 */
function heldService(page_count: number, reply: (n: number) => Reply = () => 'ok') {
  const gates: ReturnType<typeof gate>[] = [];
  const service = fakeService({
    [BRANCH]: async (r: SentRequest) => {
      // Taken before the push, so the first request is 0 and `n` is also the index of its own
      // gate.
      const n = gates.length;
      const held = gate();
      gates.push(held);
      await held.wait();
      const kind = reply(n);
      // Thrown, not returned, as a fetch without a response rejects.
      if (kind === 'none') throw new TypeError('Failed to fetch');
      if (kind === 'fail') return { code: -1, msg: '失败', data: null };
      const page = r.params.get('page');
      return ok({ list: [article(`${r.params.get('tag') ?? ''}p${page}`)], page_count });
    },
  });
  const pages = () => service.calls(BRANCH).map((r) => Number(r.params.get('page')));
  /** Lets the n-th request's answer through. */
  const answer = async (n: number) => {
    // The first flush lets the request reach the service, or `gates[n]` would not exist yet; the
    // second lets the opened answer travel on into the list's state.
    await flushPromises();
    gates[n].open();
    await flushPromises();
  };
  return { pages, answer };
}

beforeEach(() => freshApp());

function paged() {
  const state = usePagedList<Article>((page) => getInsureList({ page }));
  const titles = () => state.list.value.map((a) => a.title);
  return { state, titles };
}

describe('usePagedList', () => {
  it('asks one page at a time, so pages land in order however fast the bottom is reached', async () => {
    const { pages, answer } = heldService(3);
    const { state, titles } = paged();
    void state.load();
    await answer(0);
    // The first call raises `page` to 2 and sends; the other two find that request in flight and
    // get its promise back, so the counter isn't raised again.
    void state.loadMore();
    void state.loadMore();
    void state.loadMore();
    await flushPromises();
    expect(pages()).toEqual([1, 2]);
    expect(state.loading.value).toBe(true);
    await answer(1);
    void state.loadMore();
    void state.loadMore();
    await answer(2);
    expect(pages()).toEqual([1, 2, 3]);
    expect(titles()).toEqual(['p1', 'p2', 'p3']);
    expect(state.finished.value).toBe(true);
    // `page` is 3 of 3, so there is nothing left to ask for.
    await state.loadMore();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('drops the answer to a query that a reload replaced, and pages on from the new one', async () => {
    const { pages, answer } = heldService(2);
    const { state, titles } = paged();
    void state.load();
    await answer(0);
    void state.loadMore();
    // Doesn't wait for page 2, which is request 1 and still held; the new page 1 goes out as
    // request 2.
    void state.reload();
    expect(state.query.value).toBe(1);
    // the new page 1 answers before the old page 2
    await answer(2);
    // This answer belongs to the replaced generation. If it weren't dropped, its rows would be
    // appended and the titles would read p1, p2 before page 2 of the new query was asked for.
    await answer(1);
    expect(titles()).toEqual(['p1']);
    expect(state.loading.value).toBe(false);
    void state.loadMore();
    await answer(3);
    expect(pages()).toEqual([1, 2, 1, 2]);
    expect(titles()).toEqual(['p1', 'p2']);
  });

  it('reset empties the list at once; reload keeps it until page 1 arrives', async () => {
    const { answer } = heldService(1);
    const { state, titles } = paged();
    void state.load();
    await answer(0);
    void state.reload();
    expect(titles()).toEqual(['p1']);
    await answer(1);
    void state.reset();
    // Checked before any answer is let through: the list is emptied in the call itself, and the
    // page count goes back to '' (unknown).
    expect(titles()).toEqual([]);
    expect(state.page_count.value).toBe('');
    await answer(2);
    expect(titles()).toEqual(['p1']);
  });

  // A page that failed is not asked for again: a later one is skipped, and a first one waits for the list to be
  // opened anew or reloaded, both on a failure code and on no answer at all.
  it.each<[string, Reply]>([
    ['a failure code', 'fail'],
    ['no answer', 'none'],
  ])('after %s: loading ends, failed is set, and no bottom reach asks for the failed page again', async (_, kind) => {
    // By order of sending: request 0 (page 1) fails, 1 (page 1 again) succeeds, 2 (page 2) fails,
    // 3 (page 3) succeeds.
    const { pages, answer } = heldService(4, (n) => (n === 0 || n === 2 ? kind : 'ok'));
    const { state, titles } = paged();
    void state.load();
    await answer(0);
    expect(state.loading.value).toBe(false);
    expect(state.failed.value).toBe(true);
    expect(state.page_count.value).toBe('');
    // With the page count still '', there is no known next page, so these calls resolve without
    // sending.
    await state.loadMore();
    await state.loadMore();
    expect(pages()).toEqual([1]);
    expect(state.failed.value).toBe(true);

    void state.load();
    await answer(1);
    expect(titles()).toEqual(['p1']);
    void state.loadMore();
    await answer(2);
    expect(state.failed.value).toBe(true);
    expect(state.loading.value).toBe(false);
    // The counter stayed at 2 when page 2 failed, and 2 is below 4, so this asks for page 3; p2
    // stays missing from the titles.
    void state.loadMore();
    await answer(3);
    expect(pages()).toEqual([1, 1, 2, 3]);
    expect(titles()).toEqual(['p1', 'p3']);
  });

  it('after a reload that failed, the bottom asks for nothing until the next reload', async () => {
    const { pages, answer } = heldService(3, (n) => (n === 1 ? 'fail' : 'ok'));
    const { state, titles } = paged();
    void state.load();
    await answer(0);
    void state.reload();
    await answer(1);
    // The reload cleared the page count before it failed, so although the old row is still shown,
    // the bottom has no next page to ask for.
    for (let i = 0; i < 3; i++) await state.loadMore();
    expect(pages()).toEqual([1, 1]);
    expect(titles()).toEqual(['p1']);
    void state.reload();
    await answer(2);
    void state.loadMore();
    await answer(3);
    expect(pages()).toEqual([1, 1, 1, 2]);
  });

  it('asks nothing at the bottom before the first answer or on an empty list', async () => {
    // Zero pages is a known count, unlike '': page 1 is not below 0, so the list counts as
    // finished.
    const { pages, answer } = heldService(0);
    const { state } = paged();
    await state.loadMore();
    expect(pages()).toEqual([]);
    void state.load();
    await answer(0);
    await state.loadMore();
    expect(pages()).toEqual([1]);
    expect(state.finished.value).toBe(true);
  });
});

describe('listCue', () => {
  // Rows outrank everything, and an answer outranks a failure: the last case stays 'empty'
  // although the latest ask failed.
  it.each([
    ['rows shown', { rows: 3, answered: false, failed: true }, null],
    ['nothing asked back yet', { rows: 0, answered: false, failed: false }, 'loading'],
    ['no answer to the first ask', { rows: 0, answered: false, failed: true }, 'failed'],
    ['an answer without rows', { rows: 0, answered: true, failed: false }, 'empty'],
    ['an answer without rows, then a failed ask', { rows: 0, answered: true, failed: true }, 'empty'],
  ])('%s: %j is %j', (_, state, cue) => {
    expect(listCue(state)).toBe(cue);
  });
});
