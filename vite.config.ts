import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { ComponentResolver } from 'unplugin-vue-components';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { ENTRY_PATH } from './contract/envelope';
import { checkServiceRoot } from './scripts/serviceRoot';
import { iconFontFile } from './scripts/iconFontFile';
import { rpxUnit } from './scripts/rpxUnit';
import { kitPicturesUnread } from './scripts/kitPicturesUnread';
import { appShell } from './scripts/appShell';
import { precompress } from './scripts/precompress.mjs';
import { VitePWA } from 'vite-plugin-pwa';
import { webApp } from './scripts/webApp';
import { compileFirstScreenEagerly, entryPageInEntryChunk } from './scripts/firstScreenCode.mjs';

/** A Vant resolver whose components are imported from their own folders (`vant/es/loading`), beside their style. */
function ownModules(resolver: ReturnType<typeof VantResolver>): ComponentResolver {
  return {
    type: 'component',
    resolve: (name) => {
      const found = resolver.resolve(name);
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found;
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') };
    },
  };
}

/** The page the app opens on: its code is part of the first screen's. */
const ENTRY_PAGE_MODULE = 'src/pages/index/index.vue';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  if (command === 'build') checkServiceRoot(env.VITE_SERVICE_ROOT, env.VITE_ALLOW_INSECURE);
  const servicePort = env.PORT || '8080';
  return {
    base: './',
    plugins: [
      iconFontFile(fileURLToPath(new URL('./node_modules/.cache/torvane', import.meta.url)), [
        fileURLToPath(new URL('./src', import.meta.url)),
        fileURLToPath(new URL('./node_modules/vant/es', import.meta.url)),
      ]),
      kitPicturesUnread(),
      vue(),
      // Vant components and their per-component CSS are pulled in where a template uses them, each from its own
      // module: through Vant's index, every component would be reachable from every page that uses one
      Components({ dts: false, resolvers: [ownModules(VantResolver())] }),
      appShell(),
      entryPageInEntryChunk(ENTRY_PAGE_MODULE),
      compileFirstScreenEagerly(ENTRY_PAGE_MODULE),
      // the service worker and the web manifest, written before the build's files are compressed
      VitePWA(webApp),
      precompress(),
    ],
    // stylesheets write sizes as 26rpx (1/750 of a phone's width); the build writes out the expression
    css: { postcss: { plugins: [rpxUnit()] } },
    define: {
      // every component is written with <script setup>, and nothing uses mixins: the Options API would be dead
      // weight in the entry page
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
        ...(command === 'build'
          ? { '@vue/devtools-api': fileURLToPath(new URL('./scripts/devtoolsStub.mjs', import.meta.url)) }
          : {}),
      },
    },
    build: {
      outDir: env.OUT_DIR || 'dist',
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // pictures stay files of their own: written into the scripts they would be parsed with them, first screen included
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      // chunks of a few hundred bytes cost a request and a file's overhead each: Rollup folds them into the
      // chunks they are always loaded with
      rollupOptions: { output: { experimentalMinChunkSize: 300 } },
    },
    server: {
      // the dev server talks to the local service for everything that is not the app itself
      proxy: {
        [`/${ENTRY_PATH}`]: `http://127.0.0.1:${servicePort}`,
        '/media': `http://127.0.0.1:${servicePort}`,
        '/uploads': `http://127.0.0.1:${servicePort}`,
        '/web': `http://127.0.0.1:${servicePort}`,
      },
    },
  };
});
