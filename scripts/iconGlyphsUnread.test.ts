/*
 * Compares the whole returned stylesheet, so the text around a glyph must survive; a string
 * followed by ` / ""` stays untouched because the pattern wants `;` or `}` next.
 */
import { expect, it } from 'vitest';
import { unreadGlyphs } from './iconGlyphsUnread';

it.each([
  ['.van-icon-arrow:before{content:"\\e660"}', '.van-icon-arrow:before{content:"\\e660";content:"\\e660" / ""}'],
  ['.a:before{content: "\\E6AF";color:red}', '.a:before{content: "\\E6AF";content:"\\E6AF" / "";color:red}'],
  // what is not a glyph stays as it is
  ['.van-badge:after{content:""}', '.van-badge:after{content:""}'],
  ['.x:before{content:"\\e660" / ""}', '.x:before{content:"\\e660" / ""}'],
])('%s', (css, expected) => {
  expect(unreadGlyphs(css)).toBe(expected);
});
