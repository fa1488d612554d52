// The installable web app: its manifest and the service worker that keeps the app's own files for offline starts.
import type { VitePWAOptions } from 'vite-plugin-pwa';

export const webApp: Partial<VitePWAOptions> = {
  // src/platform/serviceWorker.ts registers it on the web only: the shells load their files from the device
  injectRegister: false,
  // a new version waits until the app is next started: a running page keeps the files it was built with
  registerType: 'prompt',
  manifest: {
    name: 'Torvane',
    short_name: 'Torvane',
    description: '汽车报价、询价与会员服务',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    background_color: '#ffffff',
    theme_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // the app's own files only: the service's answers, pictures and uploads, the member's data among them, always
    // come from the network
    globPatterns: ['index.html', 'assets/*.{js,css,svg,woff2}', 'favicon.svg', 'icons/*.png'],
    // the chart's code is the largest page chunk
    maximumFileSizeToCacheInBytes: 1024 * 1024,
    // a start at `/` (whatever page its hash names) opens from the kept index.html; other pages the service
    // serves at `/` with a query (the registration page) are not the app's
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(?:index\.html)?$/],
    runtimeCaching: [],
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
  },
};
