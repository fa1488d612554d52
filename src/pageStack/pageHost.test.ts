/*
 * Mounts the page host for a route and checks when the page's text and title appear and when the
 * title takes the focus. hostOf pushes the route onto the shared page stack and passes the
 * resulting top entry to the host, so a case steers the host through its `sliding` and `active`
 * props. Arrived code stays in a module-level map, so only a route that has not been fetched yet
 * can show the loading path.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PageHost from './pageHost.vue';
import PlaceholderPage from '@/components/placeholderPage/placeholderPage.vue';
import { arrivedPage, fetchPage } from '@/pageStack/pageModules';
import { freshApp } from '@/test/appStore';
import { installHelpers } from '@/helpers';
import { storeKey } from '@/store';
import { push, topPage } from '@/pageStack/stack';

function hostOf(route: 'pages/aboutUs/aboutUs' | 'pages/history/history', sliding = false) {
  const store = freshApp();
  push(route, {});
  return mount(PageHost, {
    props: { entry: topPage.value!, active: true, sliding, standIn: PlaceholderPage },
    global: { plugins: [[store, storeKey], { install: (app) => installHelpers(app, store) }] },
    attachTo: document.body,
  });
}

/**
 * Waits for two animation frames, each followed by a zero timeout, so that work queued for a frame
 * or just after it has had its turn.
 */
const twoFrames = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve)))),
  );

describe('page host', () => {
  it('draws a page whose code has arrived in its first render, sliding in or not, and fetches any other first', async () => {
    await fetchPage('pages/aboutUs/aboutUs', 5000);
    // fetchPage also resolves on failure or timeout, so this tells a missing chunk apart from a
    // host that draws late.
    expect(arrivedPage('pages/aboutUs/aboutUs')).toBeDefined();
    expect(hostOf('pages/aboutUs/aboutUs').text()).toContain('好车好价，一路同行');
    expect(hostOf('pages/aboutUs/aboutUs', true).text()).toContain('好车好价，一路同行');

    const other = hostOf('pages/history/history');
    // Read in the same turn as the mount, before the loader's promise can settle.
    expect(other.find('[data-page-title]').exists()).toBe(false);
    await vi.waitUntil(() => other.find('[data-page-title]').exists());
    expect(arrivedPage('pages/history/history')).toBeDefined();
  });

  it('puts the focus on the title once the page has slid in and been drawn, unless another page covered it first', async () => {
    await fetchPage('pages/aboutUs/aboutUs', 5000);
    const titleFocused = (host: ReturnType<typeof hostOf>) =>
      document.activeElement === host.find('[data-page-title]').element;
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
    // The title must exist as well: a page that was never drawn would prove nothing about focus.
    expect(covered.find('[data-page-title]').exists() && !titleFocused(covered)).toBe(true);
    covered.unmount();
  });
});
