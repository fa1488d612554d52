// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OutLink from './outLink.vue';
import { mountInPage } from '@/test/mountInPage';
import { parseUrl } from '@/pageStack/address';

const openOutside = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/platform/browser', () => ({ openOutside }));
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  SERVICE_ROOT: 'https://svc.example.com/',
  FRAME_HOSTS: ['pay.example.com'],
}));

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  openOutside.mockClear();
});

/** The page as a link into the app opens it: the address encoded once in the route's `url`. */
const openLink = (address: string) =>
  mountInPage(OutLink, {
    route: 'pages/outLink/outLink',
    query: parseUrl(`pages/outLink/outLink?url=${encodeURIComponent(address)}`).query,
  }).wrapper;

describe('web-link page', () => {
  it.each([
    ['a page of the service', 'https://svc.example.com/web/agreement.html'],
    [
      'a page of an allowed host, escapes of its own kept',
      'https://pay.example.com/gateway.do?biz=a%26b&sign=x%2By%3D&q=%E5%A5%94',
    ],
  ])('shows %s in a sandboxed frame that sends no referrer', (_name, url) => {
    wrapper = openLink(url);
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(url);
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(openOutside).not.toHaveBeenCalled();
  });

  it('opens an address of any other host in the browser, says so, and opens it again on a tap', async () => {
    const url = 'http://any.host/login?next=%2Fpay';
    wrapper = openLink(url);
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(openOutside).toHaveBeenCalledWith(url);
    expect(wrapper.text()).toContain('该网页在浏览器中打开');
    expect(wrapper.text()).toContain('any.host');
    await wrapper.get('.out-link-outside__open').trigger('click');
    expect(openOutside).toHaveBeenCalledTimes(2);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>']])('loads and opens nothing for %s', (url) => {
    wrapper = openLink(url);
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.find('.out-link-outside').exists()).toBe(false);
    expect(openOutside).not.toHaveBeenCalled();
  });
});
