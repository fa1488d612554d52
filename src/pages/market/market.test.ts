/*
 * Mounts the market page against a fake service and checks the requests it sends and the cards it
 * draws. Each test goes through `open`, which sets the answers, mounts the page and leaves it in
 * the shared `wrapper` that the input and search helpers read. The fake answers put the query into
 * the card names: `宝||p1-2` is keyword 宝, no sort direction, page 1, second card. A name therefore
 * shows which request a card came from. Page events are fired by hand, and pending promises are
 * flushed before the results are read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Market from './market.vue';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { car, fieldsOf, gate, pagedAnswer } from '@/test/goodsFixtures';
import { pageStack } from '@/pageStack/stack';

let wrapper: VueWrapper | undefined;

/**
 * `answer` is either a fixed reply or a function called with the request. `lists` and `names` are
 * functions because requests and cards change during a test, so each call reads the current state.
 */
function open(query: Record<string, string> = {}, answer: unknown = pagedAnswer(4), storage = {}) {
  const service = fakeService({
    'shop/goods/list': answer,
    'shop/goods/salesList': ok([{ headimg: '', name: '王经理', phone: '13900000000' }]),
    'shop/goods/seekInfo': ok({}),
  });
  const page = mountInPage(Market, { route: 'pages/market/market', query, storage });
  wrapper = page.wrapper;
  const lists = () => service.calls('shop/goods/list');
  const names = () => wrapper!.findAll('.car-card__name').map((n) => n.text());
  return { ...page, service, lists, names };
}

const input = () => wrapper!.find('input[type="search"]');

/**
 * Filling the field sends no request for a non-empty keyword; the Enter key (code 13) or the
 * button does. Tests that pick requests by index depend on this.
 */
async function search(keyword: string, how: 'keyboard' | 'button') {
  await input().setValue(keyword);
  if (how === 'keyboard') await input().trigger('keypress', { keyCode: 13 });
  else await wrapper!.find('.market-search__action').trigger('click');
  await flushPromises();
}

describe('market list', () => {
  it('asks page 1 on open with every field in order, empty ones sent empty', async () => {
    const { lists, names } = open({ group_id: '7' });
    await flushPromises();
    expect(lists()).toHaveLength(1);
    expect(fieldsOf(lists()[0])).toEqual([
      ['page', '1'],
      ['pid', ''],
      ['group_id', '7'],
      ['query_str', ''],
      ['order_time', ''],
      ['order_price', ''],
    ]);
    expect(names()).toEqual(['||p1-1', '||p1-2']);
  });

  it.each([
    ['with focus', { focus: '1' }, true],
    ['without focus', {}, false],
  ])('opened %s, the search field has the keyboard focus or not', async (_, query, focused) => {
    open(query);
    await flushPromises();
    expect(document.activeElement === input().element).toBe(focused);
  });

  it('pages on reaching the bottom: not before the first answer, never past page_count', async () => {
    const held = gate();
    const answer = pagedAnswer(3);
    const { lists, fire, names } = open({}, async (r: SentRequest) => {
      await held.wait();
      return answer(r);
    });
    // Fired while page 1 is still held by the gate. This call is dropped, not queued: one request
    // is still the total after the gate opens.
    fire('reachBottom');
    held.open();
    await flushPromises();
    expect(lists()).toHaveLength(1);
    // Four reaches where two are enough: they ask for pages 2 and 3, and the last two must send
    // nothing. Three pages of two cards give the six names.
    for (let i = 0; i < 4; i++) {
      fire('reachBottom');
      await flushPromises();
    }
    expect(lists().map((r) => r.params.get('page'))).toEqual(['1', '2', '3']);
    expect(names()).toHaveLength(6);
  });

  // The page number moves on even when an answer fails, so after page 2 fails the next reach asks
  // for page 3 and the cards of page 2 stay absent. The failure message isn't shown either.
  it('skips a page whose answer failed and asks the one after it next', async () => {
    const answer = pagedAnswer(4);
    const { lists, fire, names } = open({}, (r: SentRequest) =>
      r.params.get('page') === '2' ? { code: -1, msg: '系统繁忙', data: null } : answer(r),
    );
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(names()).toEqual(['||p1-1', '||p1-2']);
    expect(document.body.textContent).not.toContain('系统繁忙');
    fire('reachBottom');
    await flushPromises();
    expect(lists().map((r) => r.params.get('page'))).toEqual(['1', '2', '3']);
    expect(names()).toEqual(['||p1-1', '||p1-2', '||p3-1', '||p3-2']);
  });

  it.each([
    ['a sort', async () => void (await wrapper!.findAll('.sort-bar__item')[1].trigger('click')), '|asc'],
    ['a keyword from the keyboard', () => search('宝', 'keyboard'), '宝|'],
    ['a keyword from the button', () => search('宝', 'button'), '宝|'],
  ])('after page 3, %s shows page 1 of the new query alone', async (_, act, tag) => {
    const { fire, names, lists } = open();
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(names()).toHaveLength(6);
    await act();
    await flushPromises();
    // Comparing the whole list proves that the six earlier cards were replaced, not added to. For
    // the price sort the tag `|asc` gives `|asc|p1-1`.
    expect(names()).toEqual([`${tag}|p1-1`, `${tag}|p1-2`]);
    expect(lists().at(-1)!.params.get('page')).toBe('1');
  });

  it('keeps the sort when searching and the keyword when sorting', async () => {
    const { lists } = open();
    await flushPromises();
    await wrapper!.findAll('.sort-bar__item')[0].trigger('click');
    await search('奥德', 'keyboard');
    await wrapper!.findAll('.sort-bar__item')[1].trigger('click');
    await flushPromises();
    // Request 0 is the opening, 1 the time sort, 2 the search and 3 the price sort. `slice(3)`
    // drops page, pid and group_id.
    expect(fieldsOf(lists()[2]).slice(3)).toEqual([
      ['query_str', '奥德'],
      ['order_time', 'asc'],
      ['order_price', ''],
    ]);
    // Sorting by price clears the time order, so one order is sent at a time, while the keyword
    // stays.
    expect(fieldsOf(lists()[3]).slice(3)).toEqual([
      ['query_str', '奥德'],
      ['order_time', ''],
      ['order_price', 'asc'],
    ]);
  });

  it('emptying the field shows the unfiltered list at once, without a search', async () => {
    const { names, lists } = open();
    await flushPromises();
    await search('宝', 'keyboard');
    expect(names()[0]).toBe('宝||p1-1');
    await input().setValue('');
    await flushPromises();
    expect(lists().at(-1)!.params.get('query_str')).toBe('');
    expect(names()).toEqual(['||p1-1', '||p1-2']);
  });

  it('keeps the old cards through a pull-down until page 1 arrives', async () => {
    const held = gate();
    let generation = 0;
    const { fire, names } = open({}, async () => {
      // The first request sees 0 and passes at once; the second sees 1 and waits. The counter has
      // already risen by the time the name is built, giving 第1次 and then 第2次.
      if (generation++ > 0) await held.wait();
      return ok({ list: [car(generation, { goods_name: `第${generation}次` })], page_count: 1 });
    });
    await flushPromises();
    expect(names()).toEqual(['第1次']);
    fire('pullDown');
    await flushPromises();
    expect(names()).toEqual(['第1次']);
    expect(wrapper!.text()).not.toContain('内容为空');
    held.open();
    await flushPromises();
    expect(names()).toEqual(['第2次']);
  });

  it('shows the placeholder while there are no cars, and a card tap opens its detail page', async () => {
    const { names } = open({}, ok({ list: [], page_count: 0 }));
    await flushPromises();
    expect(names()).toEqual([]);
    expect(wrapper!.text()).toContain('内容为空');
    // `open` overwrites `wrapper`, so the empty page is unmounted while it can still be reached.
    wrapper!.unmount();

    open({}, ok({ list: [car(42)], page_count: 1 }));
    await flushPromises();
    await wrapper!.find('.car-card__name').trigger('click');
    expect(pageStack.stack.at(-1)).toMatchObject({ route: 'pages/goodsDetail/goodsDetail', query: { goods_id: '42' } });
  });

  it.each([
    ['联系销售', '.dealer-contacts', '王经理'],
    ['获取底价', '.dealer-seek', '第二辆'],
  ])('signed in, "%s" opens its popup for that card and not the detail page', async (button, popup, shows) => {
    open({}, ok({ list: [car(5), car(6, { goods_name: '第二辆' })], page_count: 1 }), { token: 't' });
    await flushPromises();
    const second = wrapper!.findAll('.car-card')[1];
    await second
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click');
    await flushPromises();
    // An empty stack shows that the button's click did not also count as a tap on the card, which
    // would have pushed the detail page.
    expect(pageStack.stack).toHaveLength(0);
    const shown = document.querySelector<HTMLElement>(popup)!;
    // A popup can be in the document yet hidden by its style, so finding the element is not
    // enough.
    expect(shown.style.display).not.toBe('none');
    expect(shown.textContent).toContain(shows);
  });
});
