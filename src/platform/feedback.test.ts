/*
 * Drives toasts, the live region and dialogs through `loadFeedback`, with Vant's code present,
 * still on its way or failing to load. The first tests share the module loaded up front; the later
 * ones reset the module registry and import a copy whose queue and load state start afresh. Two
 * timelines matter throughout: the drawn toast needs promises flushed, while the live region
 * follows timers alone, so several tests switch to fake timers before they call `toast`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { loadFeedback, toast } from './feedback';

// the app loads the code once its first screen is drawn
beforeAll(() => loadFeedback());

const shown = () => document.body.querySelector('.van-toast__text')?.textContent;

describe('a toast', () => {
  it.each([
    ['', '操作失败，请重试'],
    ['   ', '操作失败，请重试'],
    [undefined as unknown as string, '操作失败，请重试'],
    ['登录成功', '登录成功'],
  ])('given %j shows %j', async (text, expected) => {
    // Blank, whitespace-only and non-string texts all fall back to the default failure message;
    // any other text passes through untrimmed.
    toast(text);
    await flushPromises();
    expect(shown()).toBe(expected);
  });
});

describe("a toast's text for a screen reader", () => {
  it('is put in the live region, again when the same message comes twice', async () => {
    // Fake timers must be in place before `toast` runs, since `announce` sets its 100 ms timer
    // during that call.
    vi.useFakeTimers();
    const region = () => document.body.querySelector('[role="status"]')?.textContent;
    toast('已复制');
    vi.advanceTimersByTime(100);
    expect(region()).toBe('已复制');
    toast('已复制');
    expect(region()).toBe(''); // emptied, so that the second one is a change a screen reader hears
    vi.advanceTimersByTime(100);
    expect(region()).toBe('已复制');
    vi.useRealTimers();
  });

  it('is taken out of the region once the toast has gone, and the toast layer is out of the tree', async () => {
    toast('登录成功');
    await flushPromises();
    // The attributes are changed in a zero-delay timer set after Vant is asked to draw, so a real
    // timer turn has to pass before the layer is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const layer = document.body.querySelector('.van-toast')!;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.hasAttribute('tabindex')).toBe(false);

    vi.useFakeTimers();
    const region = () => document.body.querySelector('[role="status"]')?.textContent;
    toast('复制成功！', { duration: 2000 });
    // The text goes in at 100 ms and is held for the toast's 2000 ms: at 2099 ms it is still
    // there, at 2100 ms it is gone.
    vi.advanceTimersByTime(100 + 1999);
    expect(region()).toBe('复制成功！');
    vi.advanceTimersByTime(1);
    expect(region()).toBe('');
    vi.useRealTimers();
  });
});

describe('feedback asked for before its code is in', () => {
  it('shows in call order once the code arrives', async () => {
    // The copy loaded at the top already holds Vant's code and would show at once; only a new copy
    // has calls to queue.
    vi.resetModules();
    const fresh = await import('./feedback');
    fresh.showLoading('加载中');
    fresh.hideLoading();
    fresh.toast('提交成功');
    expect(shown()).toBeUndefined();
    await fresh.loadFeedback();
    await flushPromises();
    expect(shown()).toBe('提交成功');
    expect(document.body.querySelector('.van-toast--loading')).toBeNull();
  });
});

describe('feedback whose code cannot be fetched', () => {
  const plain = () => document.body.querySelectorAll<HTMLElement>('[data-plain-toast]');

  it('raises nothing, lets a dialog count as cancelled, and is tried again by the next call', async () => {
    vi.resetModules();
    let fetchable = false;
    // `doMock` is not hoisted, so the factory can read `fetchable` and applies to the import that
    // follows.
    vi.doMock('./vantFeedback', async (importOriginal) => {
      if (!fetchable) throw new Error('Unable to preload CSS for http://app/assets/vantFeedback.css');
      return importOriginal();
    });
    const fresh = await import('./feedback');
    fresh.toast('第一条');
    await expect(fresh.dialog({ content: '确定吗？' })).resolves.toBe(false);
    // The failed load has cleared `loading` by now, so this call starts a new attempt, which fails
    // as well.
    await expect(fresh.loadFeedback()).rejects.toThrow();
    await flushPromises();
    expect(shown()).not.toBe('第一条');

    fetchable = true;
    fresh.toast('第二条');
    await fresh.loadFeedback();
    await flushPromises();
    expect(shown()).toBe('第二条');
    expect(plain()).toHaveLength(0); // Vant's toast takes the place of the app's own
    vi.doUnmock('./vantFeedback');
  });

  it("still shows a toast's text, in a toast of the app's own that goes after its time", async () => {
    vi.resetModules();
    vi.doMock('./vantFeedback', async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./feedback');
    vi.useFakeTimers();
    // The loading calls pass no fallback and leave nothing behind; only the toast draws a plain
    // layer.
    fresh.showLoading();
    fresh.hideLoading();
    fresh.toast('网络异常，请稍后重试', { duration: 2000 });
    await vi.advanceTimersByTimeAsync(0);
    expect([...plain()].map((layer) => layer.textContent)).toEqual(['网络异常，请稍后重试']);
    expect(plain()[0].getAttribute('aria-hidden')).toBe('true'); // heard through the live region instead
    await vi.advanceTimersByTimeAsync(100);
    expect(document.body.querySelector('[role="status"]')?.textContent).toBe('网络异常，请稍后重试');

    fresh.toast('再试一次');
    await vi.advanceTimersByTimeAsync(0);
    expect([...plain()].map((layer) => layer.textContent)).toEqual(['再试一次']); // the newer one only
    await vi.advanceTimersByTimeAsync(1499);
    expect(plain()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(plain()).toHaveLength(0);
    vi.useRealTimers();
    vi.doUnmock('./vantFeedback');
  });
});
