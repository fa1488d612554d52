/*
 * Mounts the sort bar and taps price, price, then time, checking after each tap which arrow is lit
 * and at the end what was emitted.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SortBar from './sortBar.vue';

describe('sort bar', () => {
  it('highlights the arrow of the active direction only, and reports (order_time, order_price) per tap', async () => {
    const bar = mount(SortBar);
    const [time, price] = bar.findAll('.sort-bar__item');
    // Gives `key:class` for each lit arrow, so both a wrong column and a second lit arrow show up;
    // it relies on the arrow's direction being its first class.
    const lit = () =>
      bar
        .findAll('.sort-bar--on')
        .map((el) => `${el.element.closest('[data-key]')!.getAttribute('data-key')}:${el.classes()[0]}`);
    expect(time.text()).toBe('时间排序');
    expect(price.text()).toBe('价格排序');
    expect(lit()).toEqual([]);

    await price.trigger('click');
    expect(lit()).toEqual(['order_price:sort-bar__up']);
    await price.trigger('click');
    expect(lit()).toEqual(['order_price:sort-bar__down']);
    // Moving to the other key starts again at ascending and clears price.
    await time.trigger('click');
    expect(lit()).toEqual(['order_time:sort-bar__up']);
    expect(bar.emitted('sort')).toEqual([
      ['', 'asc'],
      ['', 'desc'],
      ['asc', ''],
    ]);
  });
});
