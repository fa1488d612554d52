/*
 * Checks that an img gets its address only once the observer reports it on screen. A fake observer
 * replaces the browser's, and the directive module is imported afresh for each test, so its shared
 * observer and its map of waiting addresses start empty. Each test mounts one picture, then drives
 * the observer and the props by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';

/** Records what is observed and lets the test say which pictures reached the screen. */
class FakeObserver {
  static current: FakeObserver;
  observed = new Set<Element>();
  constructor(private callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.current = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  /**
   * Runs the callback synchronously, so the assertions after it need no waiting.
   */
  reach(el: Element, isIntersecting = true) {
    this.callback([{ target: el, isIntersecting }]);
  }
}

afterEach(() => {
  vi.resetModules();
});

async function picture(src: string) {
  vi.useFakeTimers();
  // Must come before the mount: the first load decides whether there is an observer, and the
  // module keeps that answer.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const { vLazySrc } = await import('./lazyImage');
  const Img = defineComponent({
    props: { src: { type: String, required: true } },
    setup: (props) => () => withDirectives(h('img'), [[vLazySrc, props.src]]),
  });
  const wrapper = mount(Img, { props: { src } });
  return { wrapper, img: wrapper.element as HTMLImageElement, io: () => FakeObserver.current };
}

describe('lazy pictures', () => {
  it('get their address only on screen, the latest one if it changed meanwhile', async () => {
    const { wrapper, img, io } = await picture('/media/car/1.svg');
    expect(img.getAttribute('src')).toBeNull();
    io().reach(img, false);
    vi.runAllTimers();
    expect(img.getAttribute('src')).toBeNull();

    // The picture is still waiting, so updated() only replaces the stored address and 1.svg never
    // reaches src.
    await wrapper.setProps({ src: '/media/car/2.svg' });
    io().reach(img);
    expect(img.getAttribute('src')).toBe('/media/car/2.svg');
    expect(io().observed.has(img)).toBe(false);

    // once shown, a new address applies at once
    await wrapper.setProps({ src: '/media/car/3.svg' });
    expect(img.getAttribute('src')).toBe('/media/car/3.svg');
  });

  it('stop being watched when they go away before reaching the screen', async () => {
    const { wrapper, img, io } = await picture('/media/car/1.svg');
    expect(io().observed.has(img)).toBe(true);
    wrapper.unmount();
    expect(io().observed.has(img)).toBe(false);
  });
});
