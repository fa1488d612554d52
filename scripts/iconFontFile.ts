// Vant ships its icon font inlined in its CSS as a 40 KB data address. Move it to a font file of its own, so that
// the stylesheet stays small and the font is fetched (and cached) apart; drop the fallback that points at a
// third-party host. Its `font-display` becomes `block`: an icon waits for the font rather than showing a letter
// of another font (the app fetches the font ahead, see src/platform/iconFont.ts). The font keeps only the glyphs
// of the icons that the app's code or Vant's name, and the stylesheet only their rules; both are final before
// Vite names the files after their bytes.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/;

const FONT_DISPLAY = /font-display:\s*auto/;

/** An icon's rule in Vant's stylesheet: `.van-icon-arrow:before{content:"\e660"}`. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+)::?before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*;?\s*\}/g;
/** A quoted name in code, and the start of a name built in a template (Vant's cell: `arrow-${direction}`). */
const QUOTED = /["'`]([a-z0-9-]+)["'`]/g;
const TEMPLATE_START = /`([a-z][a-z0-9]*-)\$\{/g;

/** The icons (name → code point) the stylesheet defines. */
export function iconGlyphs(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], parseInt(m[2], 16)]));
}

/**
 * The icons that code may draw: every defined name it quotes, and every name that starts as one of its
 * templates does. A word that is also an icon's name ("success") keeps that icon: one glyph too many at worst.
 */
export function iconsNamed(code: string, defined: Iterable<string>): Set<string> {
  const names = new Set(defined);
  const used = new Set<string>();
  for (const m of code.matchAll(QUOTED)) if (names.has(m[1])) used.add(m[1]);
  for (const m of code.matchAll(TEMPLATE_START)) for (const name of names) if (name.startsWith(m[1])) used.add(name);
  return used;
}

/** The stylesheet without the rules of the icons not in `keep`. */
export function dropIconRules(css: string, keep: Set<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''));
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.(?:vue|ts|mjs)$/.test(entry.name)) yield full;
  }
}

/** The code that may name an icon: the app's own and Vant's components, whichever of them a build takes. */
function codeNamingIcons(dirs: string[]): string {
  return dirs.flatMap((dir) => [...sourceFiles(dir)].map((file) => readFileSync(file, 'utf8'))).join('\n');
}

/** `codeDirs`: the folders of the code that draws icons (the app's `src/`, Vant's `es/`). */
export function iconFontFile(cacheDir: string, codeDirs: string[]): Plugin {
  return {
    name: 'torvane-icon-font-file',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      const match = INLINE_FONT.exec(code);
      if (!match) return null;
      const glyphs = iconGlyphs(code);
      const used = iconsNamed(codeNamingIcons(codeDirs), glyphs.keys());
      const text = String.fromCodePoint(...[...used].map((name) => glyphs.get(name)!));
      const font = await subsetFont(Buffer.from(match[1], 'base64'), text, { targetFormat: 'woff2' });
      mkdirSync(cacheDir, { recursive: true });
      const fontFile = path.join(cacheDir, 'vant-icon.woff2');
      writeFileSync(fontFile, font);
      const relative = path.relative(path.dirname(id), fontFile).split(path.sep).join('/');
      const moved = dropIconRules(code, used)
        .replace(INLINE_FONT, `url("${relative}") format("woff2")`)
        .replace(FONT_DISPLAY, 'font-display:block');
      return { code: moved, map: null };
    },
  };
}
