/*
 * Tests how the carousel turns by timer, by focus and by finger. Fake timers are switched on
 * before each mount and advanced by hand, so a turn and the `TURN_MS` its movement takes can be
 * looked at separately. `carousel` mounts it and returns readers for the current slide and the
 * track's offset, and `drag` plays a whole pointer gesture on that mounted instance. Clicks on
 * slides land in `opened`, which tells a tap from the end of a drag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import SlideCarousel, { TURN_MS } from './slideCarousel.vue';

const AUTOPLAY = 3000;
let wrapper: VueWrapper | undefined;

function carousel(items: string[], autoplay = AUTOPLAY) {
  const opened: string[] = [];
  wrapper = mount(SlideCarousel, {
    attachTo: document.body,
    props: { items, autoplay },
    slots: {
      default: ({ item }: { item: unknown }) =>
        h('button', { class: 'slide', onClick: () => opened.push(String(item)) }, String(item)),
    },
  });
  // jsdom lays nothing out and would report 0; 300 gives the drags below a width to be measured
  // against.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: 300 });
  const shown = () => wrapper!.find('[data-current]').text();
  const at = () => (wrapper!.find('.slide-carousel__track').element as HTMLElement).style.transform;
  return { shown, at, opened };
}

/** A finger on the carousel at x, moved to each x in turn, then lifted. */
async function drag(xs: number[], y = (x: number) => 10 + 0 * x) {
  // The default `y` is 10 for every x, a purely sideways movement; a case that needs a vertical
  // one passes its own function.
  const root = wrapper!.find('.slide-carousel');
  const point = (x: number) => ({ isPrimary: true, button: 0, pointerId: 1, clientX: x, clientY: y(x) });
  await root.trigger('pointerdown', point(xs[0]));
  for (const x of xs.slice(1)) await root.trigger('pointermove', point(x));
  // The finger is lifted where it last was, so the distance of the gesture is the last x minus the
  // first.
  await root.trigger('pointerup', point(xs[xs.length - 1]));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('slide carousel', () => {
  it('turns by itself and round from the last slide to the first without a jump back', async () => {
    const { shown, at } = carousel(['A', 'B', 'C']);
    expect(shown()).toBe('A');
    await vi.advanceTimersByTimeAsync(AUTOPLAY);
    expect(shown()).toBe('B');
    await vi.advanceTimersByTimeAsync(2 * AUTOPLAY);
    // onto the copy of the first, then put on the first itself once the move has ended
    expect(shown()).toBe('A');
    // The track holds a copy of C, then A, B, C, then a copy of A. Position 4, the copy of A, is
    // at -400% and the real A at -100%, so the switch between them shows the same picture.
    expect(at()).toContain('-400%');
    await vi.advanceTimersByTimeAsync(TURN_MS);
    expect(at()).toContain('-100%');
    // the copies are out of reach of a screen reader and of the keyboard
    expect(wrapper!.findAll('[inert]').map((c) => c.text())).toEqual(['C', 'A']);
  });

  it.each([
    ['with no autoplay', ['A', 'B'], 0],
    ['with one slide', ['A'], AUTOPLAY],
  ])('stands still %s', async (_, items, autoplay) => {
    const { shown } = carousel(items, autoplay);
    await vi.advanceTimersByTimeAsync(3 * AUTOPLAY);
    expect(shown()).toBe('A');
  });

  it('stands still while the focus is on it, and shows the slide the focus reaches', async () => {
    const { shown } = carousel(['A', 'B', 'C']);
    const slides = wrapper!.findAll('[data-slide] .slide');
    (slides[2].element as HTMLElement).focus();
    // Advancing by 0 lets pending work run without using up any autoplay time.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('C');
    await vi.advanceTimersByTimeAsync(3 * AUTOPLAY);
    expect(shown()).toBe('C');
    (slides[2].element as HTMLElement).blur();
    // One full interval after the focus leaves, the carousel goes on from C, round to A.
    await vi.advanceTimersByTimeAsync(AUTOPLAY);
    expect(shown()).toBe('A');
  });

  it('follows a finger: a long drag turns either way, a short one springs back, a drag down scrolls the page', async () => {
    const { shown, opened } = carousel(['A', 'B', 'C']);
    // 200 to 120 is 80 to the left, enough to turn forwards.
    await drag([200, 180, 120]);
    expect(shown()).toBe('B');
    // Lets the turn finish before the next gesture begins.
    await vi.advanceTimersByTimeAsync(TURN_MS);
    await drag([100, 130, 200]);
    expect(shown()).toBe('A');
    await vi.advanceTimersByTimeAsync(TURN_MS);
    // backwards from the first, round to the last
    await drag([100, 130, 200]);
    expect(shown()).toBe('C');
    await vi.advanceTimersByTimeAsync(TURN_MS);
    // Only 30 to the left, so C springs back into place.
    await drag([200, 180, 170]);
    expect(shown()).toBe('C');
    // Sideways this moves 10, while y goes from 10 to 110, so the gesture is mostly vertical and
    // must not turn the slide.
    await drag([200, 195, 190], (x) => 10 + (200 - x) * 10);
    expect(shown()).toBe('C');
    // the tap that ends a drag opens nothing; a plain tap does
    await wrapper!.find('[data-current] .slide').trigger('click');
    expect(opened).toEqual(['C']);
    // This sideways drag is followed at once by a click, as a browser may send after the finger is
    // lifted; `opened` must not grow.
    await drag([200, 150, 100]);
    await wrapper!.find('[data-current] .slide').trigger('click');
    expect(opened).toEqual(['C']);
  });
});
