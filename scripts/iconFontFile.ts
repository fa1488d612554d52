// Vant ships its icon font inlined in its CSS as a 40 KB data address. Move it to a font file of its own, so that
// the stylesheet stays small and the font is fetched (and cached) apart; drop the fallback that points at a
// third-party host. Its `font-display` becomes `block`: an icon waits for the font rather than showing a letter
// of another font (the app fetches the font ahead, see src/platform/iconFont.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/;

const FONT_DISPLAY = /font-display:\s*auto/;

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'torvane-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      const match = INLINE_FONT.exec(code);
      if (!match) return null;
      mkdirSync(cacheDir, { recursive: true });
      const fontFile = path.join(cacheDir, 'vant-icon.woff2');
      writeFileSync(fontFile, Buffer.from(match[1], 'base64'));
      const relative = path.relative(path.dirname(id), fontFile).split(path.sep).join('/');
      const moved = code.replace(INLINE_FONT, `url("${relative}") format("woff2")`).replace(FONT_DISPLAY, 'font-display:block');
      return { code: moved, map: null };
    },
  };
}
