// The app's frame drawn by index.html itself, before any script has run: the home's navigation bar, its search
// entry, the banner's room, the shortcut and the tab bar, at the places the app draws them. The app's first
// render replaces it (Vue empties `#app` as it mounts), so that the first screen is painted as soon as the page
// and its stylesheet are in, and the app then fills it in without anything moving.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { TAB_BAR } from '../src/routes';

/**
 * One inline stylesheet: sizes as the app writes them (750 units to the screen width, a phone's past 430 px; text
 * sizes, and the boxes that hold one line of text, in units of a 390 px phone's that grow with the text size).
 */
export const SHELL_STYLE = `
.app-shell{position:fixed;inset:0;overflow:hidden;background:#f7f8fa;color:#222;--rpx:calc(min(100vw,430px)/750);--text-rpx:calc(24.375rem/750);pointer-events:none}
.app-shell__bar{box-sizing:content-box;height:46px;padding-top:env(safe-area-inset-top,0px);background:#fff;display:flex;align-items:center;justify-content:center;font-size:16px;font-weight:600;color:#000}
.app-shell__column{max-width:640px;margin:0 auto;background:#fff}
.app-shell__search{padding:calc(12*var(--rpx)) calc(30*var(--rpx))}
.app-shell__box{display:flex;align-items:center;height:calc(64*var(--text-rpx));padding:0 12px;border-radius:999px;background:#f7f8fa;font-size:14px;color:#6e6f72}
.app-shell__box svg{width:16px;height:16px;margin-right:6px;flex:none}
.app-shell__banner{margin:0 calc(30*var(--rpx));height:calc(300*var(--rpx));border-radius:calc(16*var(--rpx));background:#f3f4f8}
.app-shell__shortcuts{display:flex;padding:calc(24*var(--rpx)) calc(30*var(--rpx));font-size:calc(26*var(--text-rpx));color:#333}
.app-shell__shortcuts span{display:flex;flex-direction:column;align-items:center;width:25%;gap:calc(12*var(--rpx))}
.app-shell__shortcuts i{width:calc(96*var(--rpx));height:calc(96*var(--rpx));border-radius:50%;background:linear-gradient(135deg,#ff8a3d,#fd4f05)}
.app-shell__tabs{position:fixed;left:0;right:0;bottom:0;display:flex;height:50px;padding-bottom:env(safe-area-inset-bottom,0px);border-top:1px solid #000;background:${TAB_BAR.backgroundColor};font-size:12px;line-height:1}
.app-shell__tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;color:${TAB_BAR.color}}
.app-shell__tab svg{width:24px;height:24px;margin-bottom:4px}
.app-shell__tab:first-child{color:${TAB_BAR.selectedColor}}
`
  .trim()
  .replace(/\n/g, '');

const drawing = (file: URL) => readFileSync(file, 'utf8').trim();
const tabIcon = (name: string) => drawing(new URL(`../src/static/tarbar/${name}.svg`, import.meta.url));

/** The frame's markup; the home tab, the first, is the chosen one. */
export function shellMarkup(): string {
  const tabs = TAB_BAR.items
    .map(
      (item, index) =>
        `<span class="app-shell__tab">${tabIcon(index === 0 ? item.selectedIcon : item.icon)}${item.text}</span>`,
    )
    .join('');
  const search = drawing(new URL('../src/static/icon/search.svg', import.meta.url));
  return (
    '<div class="app-shell" aria-hidden="true">' +
    '<div class="app-shell__bar">首页</div>' +
    '<div class="app-shell__column">' +
    `<div class="app-shell__search"><div class="app-shell__box">${search}搜索品牌/车系/车型/指导价</div></div>` +
    '<div class="app-shell__banner"></div>' +
    '<div class="app-shell__shortcuts"><span><i></i>汽车精品</span></div>' +
    '</div>' +
    `<div class="app-shell__tabs">${tabs}</div>` +
    '</div>'
  );
}

const APP_ROOT = '<div id="app"></div>';

/** Puts the frame into index.html's `#app`, and its stylesheet into the head. */
export function appShell(): Plugin {
  return {
    name: 'torvane-app-shell',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(APP_ROOT)) throw new Error(`index.html has no ${APP_ROOT} to draw the frame in`);
        return html
          .replace(APP_ROOT, `<div id="app">${shellMarkup()}</div>`)
          .replace('</head>', `  <style>${SHELL_STYLE}</style>\n  </head>`);
      },
    },
  };
}
