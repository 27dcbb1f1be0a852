/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import AutoImport from 'unplugin-auto-import/vite';
import { firstScreenPreload } from './scripts/first-screen.mjs';
import { vantResolver } from './scripts/vant-resolver.mjs';
import { persistedIn } from './src/platform/storage.ts';
import { guideSeen } from './src/rules/guideFlag.ts';
import { CONSENT_KEY, afterFirstPaint, asksConsent, platformOf } from './src/platform/startRules.ts';

// Styles are written in rpx (1/750 of the app column's width); --rpx is defined in src/styles/base.css.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
  },
};

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    AutoImport({
      resolvers: [vantResolver({ importStyle: !process.env.VITEST })],
      dts: 'src/auto-imports.d.ts',
    }),
    Components({
      resolvers: [vantResolver({ importStyle: !process.env.VITEST })],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
    // The entry screen and what every other screen waits for before it renders (see src/screenLoaders.ts).
    firstScreenPreload({
      screen: 'src/pages/index/guide.vue',
      parts: ['src/components/common/header.vue', 'src/services/app.ts', 'src/rules/filters.ts'],
      // What the entry reads beside the first screen at every start: the message history.
      beside: ['src/platform/messageLog.ts'],
      // What every start loads after the entry screen: the stores, the chat connection and the update
      // check (a restart's routing waits for the stores).
      launch: ['src/store/index.ts', 'src/services/socketHook.ts', 'src/services/updateCheck.ts'],
      firstStart: {
        picture: 'static/images/guide/guide1.png',
        ...persistedIn,
        key: 'zelvora_guideFlag',
        seen: guideSeen,
        consentKey: CONSENT_KEY,
        platformOf,
        asksConsent,
        afterFirstPaint,
      },
    }),
  ],
  css: { postcss: { plugins: [rpx] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    // A screen's chunk fetches its own scripts by its imports; the entry lists only the styles each
    // screen needs, which no import of a script would fetch.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    server: { deps: { inline: [/vant/] } },
  },
});
