import { createApp, type Component } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/index.css';
import * as storage from '@/platform/storage';
import * as nav from '@/platform/navigation';
import type { ScreenLoader } from '@/platform/navigation/types';
import { emitAppLaunch } from '@/platform/app';
import { askConsentAtFirstStart } from '@/platform/consent';
import { routes, tabBar, windowDefaults } from './pages';
import { useStore } from './store';
import { installFilters } from './lib/filters';
import { installAppOperations } from './lib/app';
import { installShowModal } from './lib/showModal';
import { flushLogs, loadLogs } from './platform/messageLog';
import pageHeader from './components/common/header.vue';
import placeholder from './components/common/placeholder.vue';
import ConsentPrompt from './components/common/consentPrompt.vue';

const isTestBuild = import.meta.env.MODE === 'test';

// Each screen is a chunk of its own, found by its route path.
const screenFiles: Record<string, () => Promise<unknown>> = isTestBuild
  ? import.meta.glob('./pages/**/*.vue')
  : import.meta.glob(['./pages/**/*.vue', '!./pages/dev/**']);

function screenLoaders(): Record<string, ScreenLoader> {
  const loaders: Record<string, ScreenLoader> = {};
  for (const [file, load] of Object.entries(screenFiles)) {
    loaders[file.replace(/^\.\//, '').replace(/\.vue$/, '')] = load as ScreenLoader;
  }
  return loaders;
}

async function start(): Promise<void> {
  // Nothing of the app runs (no screen, no request) before the first-start consent is given.
  await askConsentAtFirstStart(ConsentPrompt as Component);
  await storage.initStorage();
  await loadLogs();
  const app = createApp(App);
  app.use(createPinia());
  useStore();
  // Resolves as <pageHeader>, <page-header> and <PageHeader> in every screen.
  app.component('PageHeader', pageHeader as Component);
  installFilters(app);
  installAppOperations(app);
  installShowModal(app);
  const allRoutes = isTestBuild ? [...routes, { path: 'pages/dev/upload', title: '上传测试' }] : routes;
  nav.installNavigator(app, {
    routes: allRoutes,
    tabBar,
    window: windowDefaults,
    loaders: screenLoaders(),
    placeholder: placeholder as Component,
  });
  app.mount('#app');
  emitAppLaunch();
  // Audio segments of a service that a closed app could not send yet go out again, off the start path.
  setTimeout(() => void import('./composables/recordOutbox').then((m) => m.resumeAfterStart()), 3000);
  if (isTestBuild) exposeForTests();
}

// Test builds only: the end-to-end suite drives navigation and storage directly where a flow needs it.
function exposeForTests(): void {
  Object.assign(window, {
    __zelvoraNav: {
      navigateTo: nav.navigateTo,
      redirectTo: nav.redirectTo,
      reLaunch: nav.reLaunch,
      switchTab: nav.switchTab,
      navigateBack: nav.navigateBack,
      getCurrentPages: () => nav.getCurrentPages().map(({ id, route, query }) => ({ id, route, query })),
    },
    __zelvoraStore: useStore(),
    __zelvoraMessageLog: { flushLogs },
    __zelvoraStorage: {
      getStorageSync: storage.getStorageSync,
      setStorageSync: storage.setStorageSync,
      removeStorageSync: storage.removeStorageSync,
      flushStorage: storage.flushStorage,
    },
  });
}

start().catch((e: unknown) => {
  console.error('[app] start failed', e);
  const root = document.getElementById('app');
  if (root) root.textContent = '应用启动失败，请稍后重试';
});
