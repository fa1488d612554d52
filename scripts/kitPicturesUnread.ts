// What Vant draws as a picture, kept out of a screen reader's tree so that the controls holding it are named by
// their words alone: the icon font's glyphs, which would be read out as part of a checkbox's, a cell's or a quiz
// option's name, and the loading spinner, an unnamed image inside a busy button.
import type { Plugin } from 'vite';

const GLYPH = /content:\s*("\\[0-9a-f]+")(?=\s*[;}])/gi;

/**
 * The icon stylesheet with an empty alternative text after each glyph (`content: "\e6xx" / ""`), behind the
 * plain declaration that browsers without alternative texts keep.
 */
export function unreadGlyphs(css: string): string {
  return css.replace(GLYPH, (declaration, glyph: string) => `${declaration};content:${glyph} / ""`);
}

const SPINNER = '"class": bem("spinner", props.type),';

/** The loading component with its spinner hidden from the tree; its text, if any, still reads. */
export function unreadSpinner(code: string): string {
  if (!code.includes(SPINNER)) throw new Error('vant/es/loading/Loading.mjs no longer draws its spinner as expected');
  return code.replace(SPINNER, `${SPINNER} "aria-hidden": "true",`);
}

/** For the builds; the dev server's pre-bundled Vant is left as it is. */
export function kitPicturesUnread(): Plugin {
  return {
    name: 'torvane-kit-pictures-unread',
    enforce: 'pre',
    transform(code, id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return { code: unreadGlyphs(code), map: null };
      if (/[\\/]vant[\\/]es[\\/]loading[\\/]Loading\.mjs$/.test(id)) return { code: unreadSpinner(code), map: null };
      return null;
    },
  };
}
