/*
 * Checks the text and retry button of the empty list against its retry prop and the network state,
 * which the tests set by sending window events. Only with retry set does being offline change the
 * text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import EmptyList from './emptyList.vue';

const goOnline = (online: boolean) => window.dispatchEvent(new Event(online ? 'online' : 'offline'));

// The network state outlives a single test, so each one ends by going back online.
afterEach(() => goOnline(true));

describe('empty list', () => {
  it.each([
    { retry: false, online: true, text: '内容为空', button: false },
    { retry: false, online: false, text: '内容为空', button: false },
    { retry: true, online: true, text: '加载失败', button: true },
    { retry: true, online: false, text: '网络不可用，请检查网络设置', button: true },
  ])('retry $retry, online $online: "$text"', ({ retry, online, text, button }) => {
    // Sent before mounting, so the list has to start with the right state and not merely react to
    // a later change.
    goOnline(online);
    const list = mount(EmptyList, { props: { retry } });
    expect(list.find('.empty-list__text').text()).toBe(text);
    expect(list.find('.empty-list__retry').exists()).toBe(button);
    list.unmount();
  });

  it('follows the network as it comes and goes, and its button still asks again', async () => {
    const list = mount(EmptyList, { props: { retry: true } });
    goOnline(false);
    await nextTick();
    expect(list.find('.empty-list__text').text()).toBe('网络不可用，请检查网络设置');
    goOnline(true);
    await nextTick();
    expect(list.find('.empty-list__text').text()).toBe('加载失败');
    await list.find('.empty-list__retry').trigger('click');
    expect(list.emitted('retry')).toHaveLength(1);
    list.unmount();
  });
});
