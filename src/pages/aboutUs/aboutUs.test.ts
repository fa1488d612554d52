/*
 * Mounts the about page with a stored appVersion and checks that it shows the app's name and that
 * version after its label.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import AboutUs from './aboutUs.vue';
import { mountInPage } from '@/test/mountInPage';

let wrapper: VueWrapper | undefined;

describe('about page', () => {
  it('shows the version name the session store holds', () => {
    wrapper = mountInPage(AboutUs, { route: 'pages/aboutUs/aboutUs', storage: { appVersion: '9.8.7' } }).wrapper;
    expect(wrapper.find('.about-us__name').text()).toBe('Torvane');
    expect(wrapper.find('.about-us__version').text()).toBe('版本信息：9.8.7');
  });
});
