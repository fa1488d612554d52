// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OutLink from './outLink.vue';
import { mountInPage } from '@/test/mountInPage';

let wrapper: VueWrapper | undefined;

describe('web-link page', () => {
  it('shows the decoded address in a sandboxed frame that sends no referrer', () => {
    const url = 'https://pay.example.com/gateway.do?biz=a%26b&sign=x';
    wrapper = mountInPage(OutLink, { route: 'pages/outLink/outLink', query: { url: encodeURIComponent(url) } }).wrapper;
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(url);
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>']])('loads nothing for %s', (url) => {
    wrapper = mountInPage(OutLink, { route: 'pages/outLink/outLink', query: { url: encodeURIComponent(url) } }).wrapper;
    expect(wrapper.find('iframe').exists()).toBe(false);
  });
});
