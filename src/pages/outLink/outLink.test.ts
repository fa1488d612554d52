// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OutLink from './outLink.vue';
import { mountInPage } from '@/test/mountInPage';
import { parseUrl } from '@/pageStack/address';

let wrapper: VueWrapper | undefined;

/** The page as a link into the app opens it: the address encoded once in the route's `url`. */
const openLink = (address: string) =>
  mountInPage(OutLink, { route: 'pages/outLink/outLink', query: parseUrl(`pages/outLink/outLink?url=${encodeURIComponent(address)}`).query }).wrapper;

describe('web-link page', () => {
  it('shows the address of a link into the app, escapes of its own kept, in a sandboxed frame that sends no referrer', () => {
    const url = 'https://pay.example.com/gateway.do?biz=a%26b&sign=x%2By%3D&q=%E5%A5%94';
    wrapper = openLink(url);
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(url);
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>']])('loads nothing for %s', (url) => {
    wrapper = openLink(url);
    expect(wrapper.find('iframe').exists()).toBe(false);
  });
});
