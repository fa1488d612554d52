/*
 * Mounts the market search bar by itself and checks what it tells its parent: the focusState flag
 * given back on leaving, and the search event with the typed text. Both cases attach it to
 * document.body, because an element outside the document cannot become document.activeElement.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import SearchBar from './searchBar.vue';

let wrapper: VueWrapper | undefined;

describe('market search bar', () => {
  it('takes the focus when told, gives the flag back on leaving, and searches what was typed', async () => {
    wrapper = mount(SearchBar, { props: { focusState: false }, attachTo: document.body });
    const input = wrapper.find('input');
    expect(input.attributes('placeholder')).toBe('搜索品牌/车系/车型/指导价');
    expect(document.activeElement).not.toBe(input.element);

    await wrapper.setProps({ focusState: true });
    await flushPromises();
    expect(document.activeElement).toBe(input.element);
    await input.trigger('blur');
    expect(wrapper.emitted('update:focusState')).toEqual([[false]]);

    await input.setValue('星河');
    await input.trigger('keypress', { keyCode: 13 });
    await wrapper.find('.market-search__action').trigger('click');
    // One event comes from the Enter key (keyCode 13) and one from the button; setValue alone
    // added none.
    expect(wrapper.emitted('search')).toEqual([['星河'], ['星河']]);
  });

  it('searches the empty text as soon as the clear control empties the field', async () => {
    wrapper = mount(SearchBar, { attachTo: document.body });
    const input = wrapper.find('input');
    await input.trigger('focus');
    await input.setValue('星河');
    await wrapper.find('.van-field__clear').trigger('touchstart');
    expect((input.element as HTMLInputElement).value).toBe('');
    // A single event proves that focusing and typing did not search; only the clear control did.
    expect(wrapper.emitted('search')).toEqual([['']]);
  });
});
