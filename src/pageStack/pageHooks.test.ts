import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mountInPage } from '@/test/mountInPage';
import { onPageShownAgain } from './pageHooks';

describe('a piece that measures itself as it starts', () => {
  it.each([
    // the page's showing comes with the piece's start: it measured then, and again only after a time hidden
    ['with its start', true, 1],
    // started in a page shown before (or hidden at its start): every later showing measures
    ['after its start', false, 2],
  ])('shown %s measures again at each later showing', async (_, showWithStart, measures) => {
    const measure = vi.fn();
    const piece = defineComponent(() => {
      onPageShownAgain(measure);
      return () => null;
    });
    const { fire } = mountInPage(piece);
    if (showWithStart) fire('show');
    await nextTick();
    if (!showWithStart) fire('show');
    fire('hide');
    fire('show');
    expect(measure).toHaveBeenCalledTimes(measures);
  });
});
