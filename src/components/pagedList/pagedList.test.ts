/*
 * Drives the paged list through a faked service, partly inside the real insure page and partly
 * inside small host components that hand it a `usePagedList` source. Page events are fired by hand
 * with `page.fire`, and the requests recorded by the service show which pages were asked for. A
 * gate holds answers back where a case has to look at the screen between a request and its answer.
 * After each such step `flushPromises` lets pending answers and rendering settle before anything
 * is checked.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import Insure from '@/pages/insure/insure.vue';
import { getInsureList, type Article } from '@/api/notes';
import { usePagedList } from '@/composables/usePagedList';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { gate } from '@/test/goodsFixtures';
import PagedList from './pagedList.vue';

const BRANCH = 'shop/notes/insureList';
const article = (title: string): Article => ({ title, content: '', cover: '', create_time: '', url: '' });

let wrapper: VueWrapper | undefined;

/** Pages of one article each; every answer after the first waits for the gate. */
function articles(page_count: number) {
  const held = gate();
  let n = 0;
  const answer = async (r: SentRequest) => {
    // `n++` compares the old count: the first request sees 0 and is answered at once, the second
    // sees 1 and waits until `held.open()`.
    if (n++ > 0) await held.wait();
    // The title repeats the page number that was requested, so the text on screen tells which
    // page's answer has been drawn.
    return ok({ list: [article(`第${r.params.get('page')}页`)], page_count });
  };
  return { held, answer };
}

describe('the paged list', () => {
  it('shows the loading indicator while the next page is on its way, then "没有更多了" under the last', async () => {
    const { held, answer } = articles(2);
    fakeService({ [BRANCH]: answer });
    const page = mountInPage(Insure, { route: 'pages/insure/insure' });
    wrapper = page.wrapper;
    await flushPromises();
    expect(wrapper.text()).toContain('第1页');
    // The first of two pages is drawn and nothing is loading, so the footer must be absent
    // altogether, not merely empty.
    expect(wrapper.find('.paged-list__footer').exists()).toBe(false);
    page.fire('reachBottom');
    await flushPromises();
    expect(wrapper.find('.paged-list__footer .van-loading').exists()).toBe(true);
    held.open();
    await flushPromises();
    expect(wrapper.text()).toContain('第2页');
    expect(wrapper.find('.paged-list__footer').text()).toBe('没有更多了');
    expect(wrapper.find('.van-loading').exists()).toBe(false);
  });

  it('a new query returns the page to the top at once, before its answer', async () => {
    // The gate is never opened in this case, so an answer to the new query cannot be what causes
    // the scroll.
    const { answer } = articles(3);
    fakeService({ [BRANCH]: answer });
    const page = mountInPage(Insure, { route: 'pages/insure/insure' });
    wrapper = page.wrapper;
    await flushPromises();
    expect(page.scrollTo).not.toHaveBeenCalled();
    // There is no await between this and the check, so the scroll has to happen synchronously
    // while the event is handled.
    page.fire('pullDown');
    expect(page.scrollTo).toHaveBeenCalledWith(0);
  });

  it('before the first answer shows the loading cue, not "内容为空"; "内容为空" once an answer holds no row', async () => {
    const held = gate();
    fakeService({
      // Unlike `articles`, this holds back even the first answer, which keeps the list in its
      // state before any answer until `held.open()`.
      [BRANCH]: async () => {
        await held.wait();
        return ok({ list: [], page_count: 0 });
      },
    });
    wrapper = mountInPage(Insure, { route: 'pages/insure/insure' }).wrapper;
    await flushPromises();
    expect(wrapper.find('.paged-list__first .van-loading').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('内容为空');
    held.open();
    await flushPromises();
    expect(wrapper.find('.van-loading').exists()).toBe(false);
    expect(wrapper.find('.empty-list').text()).toBe('内容为空');
  });

  it.each([
    [
      'no answer',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['a refusal', () => ({ code: -1, msg: '系统繁忙', data: null })],
  ])('a first page that got %s shows "加载失败" with "重新加载", which loads again', async (_, firstAnswer) => {
    // `firstAnswer` is either a function that throws, so no answer arrives at all, or one that
    // returns a refusal with code -1; both must end in the same error view.
    const service = fakeService({ [BRANCH]: firstAnswer });
    wrapper = mountInPage(Insure, { route: 'pages/insure/insure' }).wrapper;
    await flushPromises();
    expect(wrapper.find('.empty-list__text').text()).toBe('加载失败');
    expect(wrapper.text()).not.toContain('内容为空');
    // The route is swapped on the running service, so only a request sent after this point can
    // bring the new article; its text on screen proves that the retry really asked again.
    service.routes[BRANCH] = ok({ list: [article('回来了')], page_count: 1 });
    await wrapper.find('.empty-list__retry').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('回来了');
    expect(wrapper.find('.empty-list').exists()).toBe(false);
  });

  it("asks no further page from the page's bottom while it is not active", async () => {
    const service = fakeService({
      [BRANCH]: (r: SentRequest) => ok({ list: [article(`第${r.params.get('page')}页`)], page_count: 3 }),
    });
    const Host = defineComponent({
      props: { active: Boolean },
      // The source is created and first loaded by the host, not by the list, so page 1 is
      // requested whatever `active` says.
      setup(props) {
        const mes = usePagedList<Article>((page) => getInsureList({ page }));
        void mes.load();
        return () =>
          h(
            PagedList<Article>,
            { source: mes, active: props.active },
            { default: ({ item }: { item: Article }) => h('p', item.title) },
          );
      },
    });
    const page = mountInPage(Host);
    wrapper = page.wrapper;
    await flushPromises();
    // `active` was not passed, and Vue turns an absent Boolean prop into false, so this event must
    // ask for nothing. If it did, the second event would go on to page 3, which `page_count: 3`
    // leaves room for, and the final list would be 1, 2, 3.
    page.fire('reachBottom');
    await flushPromises();
    await wrapper.setProps({ active: true });
    page.fire('reachBottom');
    await flushPromises();
    expect(service.calls(BRANCH).map((r) => r.params.get('page'))).toEqual(['1', '2']);
  });

  it("with its own scroll area pages on from its own bottom, not from the page's, and scrolls itself to the top", async () => {
    const { held, answer } = articles(3);
    // Opened before the first request, so later pages are not held back here.
    held.open();
    const service = fakeService({ [BRANCH]: answer });
    const Host = defineComponent(() => {
      const mes = usePagedList<Article>((page) => getInsureList({ page }));
      void mes.load();
      return () =>
        h(
          PagedList<Article>,
          { source: mes, ownScroll: true, ref: 'list' },
          { default: ({ item }: { item: Article }) => h('p', item.title) },
        );
    });
    const page = mountInPage(Host);
    wrapper = page.wrapper;
    await flushPromises();
    const pages = () => service.calls(BRANCH).map((r) => r.params.get('page'));
    // The surrounding page reaches its bottom, which must not count for a list that scrolls in an
    // area of its own.
    page.fire('reachBottom');
    await flushPromises();
    expect(pages()).toEqual(['1']);

    const area = wrapper.find('.paged-list--own-scroll');
    const el = area.element as HTMLElement;
    // jsdom does no layout, so the sizes are set by hand: content of 1000 in a window of 400 makes
    // 600 the furthest scroll position.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
    // At 100 there are still 1000 - 400 - 100 = 500 below the visible part, too far from the
    // bottom to load.
    el.scrollTop = 100;
    await area.trigger('scroll');
    await flushPromises();
    expect(pages()).toEqual(['1']);
    // At 580 only 20 remain, so the bottom counts as reached slightly before the true end at 600.
    el.scrollTop = 580;
    await area.trigger('scroll');
    await flushPromises();
    expect(pages()).toEqual(['1', '2']);
    expect(wrapper.text()).toContain('第2页');

    // `reload` is called on the component instance while the area stands at 580; the area must
    // return to 0 and the page's own `scrollTo` stay unused.
    await (wrapper.findComponent(PagedList).vm as unknown as { reload(): Promise<void> }).reload();
    expect(el.scrollTop).toBe(0);
    expect(page.scrollTo).not.toHaveBeenCalled();
  });
});
