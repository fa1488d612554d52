/*
 * Checks the rewriting of rpx lengths on two levels: expandRpx on single values, then rpxUnit
 * inside a real PostCSS run, where the property decides which variable is used.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { expandRpx, rpxUnit } from './rpxUnit';

describe('rpx units', () => {
  // The minus sign stays with the number, inside the calc. In a2rpx.png the digit follows a
  // letter, so it does not begin a length.
  it.each([
    ['26rpx', 'calc(26 * var(--rpx))'],
    ['-40rpx', 'calc(-40 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['24rpx 30rpx', 'calc(24 * var(--rpx)) calc(30 * var(--rpx))'],
    ['0 0 6rpx 24rpx rgba(253, 79, 5, 0.15)', '0 0 calc(6 * var(--rpx)) calc(24 * var(--rpx)) rgba(253, 79, 5, 0.15)'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['max(12px, 24rpx)', 'max(12px, calc(24 * var(--rpx)))'],
    // not a length in rpx: left as written
    ['12px', '12px'],
    ['url(a2rpx.png)', 'url(a2rpx.png)'],
    ['var(--rpx)', 'var(--rpx)'],
  ])('%s → %s', (value, expanded) => {
    expect(expandRpx(value)).toBe(expanded);
  });

  it('rewrites declarations, font sizes in the text unit, and leaves selectors and names alone', async () => {
    const css = '.a-2rpx { padding: 8rpx 0; --gap: 4rpx; font-size: 28rpx; line-height: 40rpx; }';
    // An undefined from tells PostCSS that the text has no source file.
    const out = await postcss([rpxUnit()]).process(css, { from: undefined });
    expect(out.css).toBe(
      '.a-2rpx { padding: calc(8 * var(--rpx)) 0; --gap: calc(4 * var(--rpx)); font-size: calc(28 * var(--text-rpx)); line-height: calc(40 * var(--rpx)); }',
    );
  });
});
