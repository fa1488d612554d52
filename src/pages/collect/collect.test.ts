/*
 * Mounts the favourites page over a fake service that pages through four cars, and checks paging,
 * the reload after a change made elsewhere, the empty text and the way to a car's detail page. The
 * reload is triggered by the refreshCollectedList event, so the tests emit it themselves and count
 * the list requests to see whether the page was listening.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Collect from './collect.vue';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { car } from '@/test/goodsFixtures';
import { emitEvent } from '@/platform/events';
import { pageStack } from '@/pageStack/stack';

/**
 * Kept outside the tests because the names() helper reads whichever page was opened last.
 */
let wrapper: VueWrapper | undefined;

/** Two pages of favourites; `removed` drops cars as a toggle on a detail page would. */
function favourites(removed: Set<number>) {
  const all = [1, 2, 3, 4].map((id) => car(id, { goods_name: `收藏${id}` }));
  return (r: SentRequest) => {
    // Filtered at each request, so a car added to the set later is gone from the next answer.
    // Without car 2 the rest is 1, 3, 4: page 1 holds 1 and 3, and page_count is 2.
    const rest = all.filter((g) => !removed.has(Number(g.goods_id)));
    const page = Number(r.params.get('page'));
    return ok({ list: rest.slice((page - 1) * 2, page * 2), page_count: Math.ceil(rest.length / 2) });
  };
}

function open(answer: unknown) {
  const service = fakeService({ 'shop/goods/likeList': answer });
  const mounted = mountInPage(Collect, { route: 'pages/collect/collect', storage: { token: 't' } });
  wrapper = mounted.wrapper;
  const names = () => wrapper!.findAll('.car-card__name').map((n) => n.text());
  return { ...mounted, names, lists: () => service.calls('shop/goods/likeList') };
}

describe('favourites', () => {
  it('pages on, reloads page 1 alone on a toggle elsewhere, and stops listening once closed', async () => {
    const removed = new Set<number>();
    const { fire, names, lists } = open(favourites(removed));
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(names()).toEqual(['收藏1', '收藏2', '收藏3', '收藏4']);

    removed.add(2);
    emitEvent('refreshCollectedList');
    // page_count is empty until the answer: a bottom reach meanwhile asks nothing
    fire('reachBottom');
    await flushPromises();
    expect(lists().map((r) => r.params.get('page'))).toEqual(['1', '2', '1']);
    // The reloaded page replaces all four rows instead of being added to them.
    expect(names()).toEqual(['收藏1', '收藏3']);

    wrapper!.unmount();
    wrapper = undefined;
    emitEvent('refreshCollectedList');
    await flushPromises();
    // A listener that outlived the page would have made a fourth request.
    expect(lists()).toHaveLength(3);
  });

  it('shows "内容为空" without favourites, and a card opens the car detail page', async () => {
    open(ok({ list: [], page_count: 0 }));
    await flushPromises();
    expect(wrapper!.text()).toContain('内容为空');
    // Closes the empty page before another is mounted under the same variable.
    wrapper!.unmount();

    open(ok({ list: [car(9)], page_count: 1 }));
    await flushPromises();
    expect(wrapper!.text()).not.toContain('内容为空');
    await wrapper!.find('.car-card').trigger('click');
    expect(pageStack.stack.at(-1)).toMatchObject({ route: 'pages/goodsDetail/goodsDetail', query: { goods_id: '9' } });
  });
});
