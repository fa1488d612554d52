/*
 * Tests both rewrites, on short snippets and on the files of the installed Vant package, so that a
 * Vant upgrade which changes the spelling they search for makes a test fail.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { unreadGlyphs, unreadSpinner } from './kitPicturesUnread';

describe('icon glyphs', () => {
  it.each([
    ['.van-icon-arrow:before{content:"\\e660"}', '.van-icon-arrow:before{content:"\\e660";content:"\\e660" / ""}'],
    ['.a:before{content: "\\E6AF";color:red}', '.a:before{content: "\\E6AF";content:"\\E6AF" / "";color:red}'],
    // what is not a glyph stays as it is
    ['.van-badge:after{content:""}', '.van-badge:after{content:""}'],
    ['.x:before{content:"\\e660" / ""}', '.x:before{content:"\\e660" / ""}'],
  ])('%s', (css, expected) => {
    expect(unreadGlyphs(css)).toBe(expected);
  });

  it("reach every glyph of Vant's icon stylesheet", () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
    const glyphs = css.match(/:before\{content:"\\[0-9a-f]+"\}/g)?.length ?? 0;
    // The count's pattern takes only the compact spelling of a rule; this floor keeps the
    // comparison below from agreeing on just a handful of glyphs.
    expect(glyphs).toBeGreaterThan(200);
    expect(unreadGlyphs(css).match(/content:"\\[0-9a-f]+" \/ ""/g)).toHaveLength(glyphs);
  });
});

describe('the loading spinner', () => {
  it("is hidden in Vant's loading component, and a change of it is noticed", () => {
    const code = readFileSync(createRequire(import.meta.url).resolve('vant/es/loading/Loading.mjs'), 'utf8');
    expect(unreadSpinner(code)).toContain('"class": bem("spinner", props.type), "aria-hidden": "true",');
    // A plain replace would return the code unchanged when the spinner's line is absent, so the
    // function has to throw instead.
    expect(() => unreadSpinner('export default {}')).toThrow(/no longer draws its spinner/);
  });
});
