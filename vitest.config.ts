/*
 * Splits the tests into two Vitest projects by folder: those under src run with Vue compiled and a
 * simulated DOM, the rest in plain Node in forked processes.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

/**
 * Inline projects inherit no root options unless they set `extends`, so each names this object
 * itself.
 */
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};

/**
 * Vant is inlined so that Vite handles its CSS imports, which Node cannot load.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'service',
          include: ['service/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
    ],
  },
});
