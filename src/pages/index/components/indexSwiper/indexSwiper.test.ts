/*
 * Mounts the home page's banner carousel with a faked banner list and checks what its slides show,
 * where a tap leads and when it turns by itself. Taps are judged by the page stack they leave
 * behind, turning by the autoplay value handed to the inner carousel.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import IndexSwiper from './indexSwiper.vue';
import SlideCarousel from '@/components/slideCarousel/slideCarousel.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { pageStack, topPage } from '@/pageStack/stack';

let wrapper: VueWrapper | undefined;

const link = 'https://svc.example.com/web/article/4.html?from=banner&channel=app';

describe('banner carousel', () => {
  it('shows each banner with its title; a linked one opens the web-link page, one without a link does nothing', async () => {
    fakeService({
      'shop/notes/topList': ok([
        { cover: 'https://img.example.com/1.png', title: '春季购车节', url: link },
        { cover: 'https://img.example.com/2.png', title: '会员专享', url: '' },
      ]),
    });
    wrapper = mountInPage(IndexSwiper, { route: 'pages/index/index' }).wrapper;
    await flushPromises();
    expect(wrapper.findAll('[data-slide] .index-swiper__title').map((t) => t.text())).toEqual([
      '春季购车节',
      '会员专享',
    ]);
    // the pictures out of sight are left to the browser to fetch later
    expect(wrapper.findAll('[data-slide] img').map((i) => [i.attributes('src'), i.attributes('loading')])).toEqual([
      ['https://img.example.com/1.png', 'eager'],
      ['https://img.example.com/2.png', 'lazy'],
    ]);

    const slides = wrapper.findAll('[data-slide] .index-swiper__slide');
    // The slide without a link is tapped first, while the stack is still empty. After the linked
    // one, a length of 0 could no longer show that this tap opened nothing.
    await slides[1].trigger('click');
    expect(pageStack.stack).toHaveLength(0);
    expect(topPage.value?.route).toBe('pages/index/index');

    await slides[0].trigger('click');
    expect(pageStack.stack.map((e) => [e.route, e.query.url])).toEqual([['pages/outLink/outLink', link]]);
  });

  it('turns only while its page is on top', async () => {
    fakeService({ 'shop/notes/topList': ok([]) });
    const page = mountInPage(IndexSwiper, { route: 'pages/index/index' });
    wrapper = page.wrapper;
    // A missing prop becomes NaN here, which fails both the check above 0 and the check for
    // exactly 0.
    const autoplay = () => Number((wrapper!.findComponent(SlideCarousel).props() as { autoplay?: number }).autoplay);
    expect(autoplay()).toBeGreaterThan(0);
    page.active.value = false;
    // The new value reaches the carousel's props with the next render, so the flush must come
    // before the second reading.
    await flushPromises();
    expect(autoplay()).toBe(0);
  });
});
