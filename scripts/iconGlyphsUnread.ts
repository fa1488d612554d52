// Vant draws each icon as a character of its icon font, which a screen reader would read out as part of the
// name of the control that holds it (a checkbox, a cell's arrow, a quiz option). Give every glyph an empty
// alternative text (`content: "\e6xx" / ""`), after the plain declaration that browsers without it keep.
import type { Plugin } from 'vite';

const GLYPH = /content:\s*("\\[0-9a-f]+")(?=\s*[;}])/gi;

/** The icon stylesheet with an empty alternative after each glyph. */
export function unreadGlyphs(css: string): string {
  return css.replace(GLYPH, (declaration, glyph: string) => `${declaration};content:${glyph} / ""`);
}

export function iconGlyphsUnread(): Plugin {
  return {
    name: 'torvane-icon-glyphs-unread',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      return { code: unreadGlyphs(code), map: null };
    },
  };
}
