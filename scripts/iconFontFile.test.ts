/*
 * Exercises the three text helpers behind the icon font plugin on one small stylesheet: reading
 * rules into names and code points, finding the names that code quotes or builds, and dropping the
 * other rules. The plugin's own transform, which subsets and writes the font, is not run here.
 */
import { describe, expect, it } from 'vitest';
import { dropIconRules, iconGlyphs, iconsNamed } from './iconFontFile';

/**
 * The doubled backslash leaves a single one in the CSS, as the rule pattern expects. The
 * arrow-down rule has spaces and a semicolon, so both spellings are covered.
 */
const CSS = [
  '.van-icon{position:relative}',
  '.van-icon-arrow:before{content:"\\e660"}',
  '.van-icon-arrow-left:before{content:"\\e668"}',
  '.van-icon-arrow-down:before { content: "\\e661"; }',
  '.van-icon-search:before{content:"\\e69a"}',
  '.van-icon-success:before{content:"\\e6a5"}',
].join('');

describe("the icons of Vant's font that the code names", () => {
  it('reads every rule of the stylesheet with its code point', () => {
    expect(iconGlyphs(CSS)).toEqual(
      new Map([
        ['arrow', 0xe660],
        ['arrow-left', 0xe668],
        ['arrow-down', 0xe661],
        ['search', 0xe69a],
        ['success', 0xe6a5],
      ]),
    );
  });

  it.each([
    ['a quoted name in a compiled template', 'createVNode(Icon, { name: "arrow" })', ['arrow']],
    [
      'a name in single quotes, a word that is not an icon beside it',
      "showToast({ icon: 'success', type: 'html' })",
      ['success'],
    ],
    [
      'a name begun by a template: every icon it may end as',
      'const name = `arrow-${props.arrowDirection}`;',
      ['arrow-left', 'arrow-down'],
    ],
    ['a name inside other text is no name', 'const text = "no search here"; const cls = "van-icon-search";', []],
    ['no icon at all', 'export const x = 1;', []],
  ])('%s', (_case, code, expected) => {
    // Sorted on both sides, since only membership counts. The template row yields no plain
    // `arrow`, because the prefix searched for is `arrow-`.
    expect([...iconsNamed(code, iconGlyphs(CSS).keys())].sort()).toEqual([...expected].sort());
  });

  it('drops the rules of the others and keeps the rest of the stylesheet', () => {
    const kept = dropIconRules(CSS, new Set(['arrow', 'success']));
    expect([...iconGlyphs(kept).keys()]).toEqual(['arrow', 'success']);
    expect(kept.startsWith('.van-icon{position:relative}')).toBe(true);
  });
});
