// A PostCSS step for the app's stylesheets: `26rpx` is 26/750 of a phone's width, `calc(26 * var(--rpx))`; in a
// font size it is `calc(26 * var(--text-rpx))`, the same size on a 390 px phone that grows with zoom and text size.
import type { Plugin } from 'postcss';

const RPX = /(^|[\s(,/+*-])(-?\d*\.?\d+)rpx\b/g;

/** `26rpx` → `calc(26 * var(--rpx))` (or `--text-rpx` for text), anywhere in a value; other units stay. */
export function expandRpx(value: string, unit = '--rpx'): string {
  return value.includes('rpx')
    ? value.replace(RPX, (_, before: string, n: string) => `${before}calc(${n} * var(${unit}))`)
    : value;
}

export function rpxUnit(): Plugin {
  return {
    postcssPlugin: 'torvane-rpx',
    Declaration(decl) {
      decl.value = expandRpx(decl.value, decl.prop === 'font-size' ? '--text-rpx' : '--rpx');
    },
  };
}
