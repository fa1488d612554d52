import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PageHost from './pageHost.vue';
import { arrivedPage, fetchPage } from '@/pageStack/pageModules';
import { freshApp } from '@/test/appStore';
import { installHelpers } from '@/helpers';
import { storeKey } from '@/store';
import { push, topPage } from '@/pageStack/stack';

function hostOf(route: 'pages/aboutUs/aboutUs' | 'pages/history/history', sliding = false) {
  const store = freshApp();
  push(route, {});
  return mount(PageHost, {
    props: { entry: topPage.value!, active: true, sliding },
    global: { plugins: [[store, storeKey], { install: (app) => installHelpers(app, store) }] },
    attachTo: document.body,
  });
}

const twoFrames = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve)))));

describe('page host', () => {
  it('draws a page whose code the start-up fetched in its first render, and fetches any other first', async () => {
    await fetchPage('pages/aboutUs/aboutUs', 5000);
    expect(arrivedPage('pages/aboutUs/aboutUs')).toBeDefined();
    const fetched = hostOf('pages/aboutUs/aboutUs');
    expect(fetched.text()).toContain('好车好价，一路同行');
    // one that slides in lets the slide's first frame go first, its code here or not
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const sliding = hostOf('pages/aboutUs/aboutUs', true);
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sliding.text()).not.toContain('好车好价，一路同行');
    vi.unstubAllGlobals();
    frames.forEach((callback) => callback(performance.now()));
    await vi.waitUntil(() => sliding.text().includes('好车好价，一路同行'));

    const other = hostOf('pages/history/history');
    expect(other.find('[data-page-title]').exists()).toBe(false);
    await vi.waitUntil(() => other.find('[data-page-title]').exists());
    expect(arrivedPage('pages/history/history')).toBeDefined();
  });

  it('puts the focus on the title once the page has slid in and been drawn, unless another page covered it first', async () => {
    await fetchPage('pages/aboutUs/aboutUs', 5000);
    const titleFocused = (host: ReturnType<typeof hostOf>) => document.activeElement === host.find('[data-page-title]').element;
    const sliding = hostOf('pages/aboutUs/aboutUs', true);
    await vi.waitUntil(() => sliding.find('[data-page-title]').exists());
    await twoFrames();
    expect(titleFocused(sliding)).toBe(false);
    await sliding.setProps({ sliding: false });
    await vi.waitUntil(() => titleFocused(sliding));
    sliding.unmount();

    const covered = hostOf('pages/aboutUs/aboutUs');
    await covered.setProps({ active: false });
    await twoFrames();
    expect(covered.find('[data-page-title]').exists() && !titleFocused(covered)).toBe(true);
    covered.unmount();
  });
});
