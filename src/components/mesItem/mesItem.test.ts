/*
 * Mounts the message card and checks what it renders and what a tap on it does to the page stack.
 * The two tap cases differ in the address handed to `mes`: a filled one must leave one entry on
 * `pageStack`, an empty one none. That stack is shared by the cases, so both call
 * `resetNavigation` before they mount.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import MesItem from './mesItem.vue';
import { pageStack } from '@/pageStack/stack';
import { resetNavigation } from '@/pageStack/history';
import { linkSrc } from '@/pages/outLink/linkSrc';

let wrapper: VueWrapper | undefined;

const mes = (url: string) => ({
  title: '车损险怎么买最划算',
  content: '一文讲清',
  cover: 'https://img.example.com/5.png',
  create_time: '2026-12-23 02:15',
  url,
});

describe('message card', () => {
  it('shows time, picture, headline and teaser', () => {
    wrapper = mount(MesItem, { props: { mes: mes('') } });
    expect(wrapper.find('.mes-item__time').text()).toBe('2026-12-23 02:15');
    expect(wrapper.find('.mes-item__title').text()).toBe('车损险怎么买最划算');
    expect(wrapper.find('.mes-item__content').text()).toBe('一文讲清');
    expect(wrapper.find('.mes-item__cover img').attributes('src')).toBe('https://img.example.com/5.png');
  });

  it('with an address opens the web-link page, which gets the complete address back', async () => {
    resetNavigation();
    // The address holds its own `?` and `&` and an already escaped `%3D`, so the comparisons below
    // fail if it is cut at the first `&` or if `%3D` comes back as `=`.
    const url = 'https://svc.example.com/web/article/6.html?from=insure&channel=app&x=a%3Db';
    wrapper = mount(MesItem, { props: { mes: mes(url) } });
    await wrapper.find('.mes-item__card').trigger('click');
    expect(pageStack.stack.map((e) => e.route)).toEqual(['pages/outLink/outLink']);
    expect(pageStack.stack[0].query.url).toBe(url);
    expect(linkSrc(pageStack.stack[0].query.url)).toBe(url);
  });

  it('without an address does nothing', async () => {
    resetNavigation();
    wrapper = mount(MesItem, { props: { mes: mes('') } });
    await wrapper.find('.mes-item__card').trigger('click');
    expect(pageStack.stack).toHaveLength(0);
  });
});
