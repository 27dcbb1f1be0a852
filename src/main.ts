import { createApp, defineAsyncComponent, type App, type Component } from 'vue';
import { createPinia } from 'pinia';
import AppRoot from './App.vue';
import './styles/index.css';
import * as storage from '@/platform/storage';
import * as nav from '@/platform/navigation';
import { emitAppLaunch } from '@/platform/app';
import { askConsentAtFirstStart } from '@/platform/consent';
import { afterFirstPaint } from '@/platform/startRules';
import { routes, tabBar, windowDefaults } from './pages';
import { readMessagesInBackground } from './store/startup';
import { screenLoaders } from './screenLoaders';
import { installShowModal } from './services/showModal';
import { installRaisedLayers } from './platform/layers';
import placeholder from './components/common/placeholder.vue';
import ConsentPrompt from './components/common/consentPrompt.vue';

const isTestBuild = import.meta.env.MODE === 'test';

// Each screen is a chunk of its own, found by its route path.
const screenFiles: Record<string, () => Promise<unknown>> = isTestBuild
  ? import.meta.glob('./pages/**/*.vue')
  : import.meta.glob(['./pages/**/*.vue', '!./pages/dev/**']);

// The page header, the filters and the app-wide operations (with the request layer and the toasts
// behind them) are chunks of their own, which the screens wait for (see screenLoaders).
const loadHeader = () => import('./components/common/header.vue');

// What screens render with, loaded once beside the first screen that waits for it.
function sharedParts(app: App): () => Promise<unknown> {
  let globals: Promise<unknown> | null = null;
  const installGlobals = () =>
    Promise.all([
      import('./services/app').then((m) => m.installAppOperations(app)),
      import('./rules/filters').then((m) => m.installFilters(app)),
    ]);
  return () =>
    Promise.all([
      loadHeader(),
      (globals ??= installGlobals().catch((e: unknown) => {
        // a chunk that failed to load may load on the next screen
        globals = null;
        throw e;
      })),
    ]);
}

async function start(): Promise<void> {
  // Nothing of the app runs (no screen, no request) before the first-start consent is given.
  await askConsentAtFirstStart(ConsentPrompt as Component);
  const app = createApp(AppRoot);
  const allRoutes = isTestBuild ? [...routes, { path: 'pages/dev/upload', title: '上传测试' }] : routes;
  const entry = allRoutes[0].path;
  const loaders = screenLoaders(screenFiles, sharedParts(app), entry);
  // The entry screen's chunk is asked for at once: it runs while the stored values load, and the
  // navigator's first render finds it ready.
  loaders[entry]?.().catch(() => {
    // the navigator asks again, and shows the failure
  });
  const stored = storage.initStorage();
  // The message history is read beside the first screen, never before it: the messaging store fills it
  // in. Its module comes with the entry screen's chunk.
  readMessagesInBackground(Promise.all([import('./platform/messageLog'), stored]).then(([m]) => m.loadLogs()));
  await stored;
  app.use(createPinia());
  // Resolves as <pageHeader>, <page-header> and <PageHeader> in every screen.
  app.component('PageHeader', defineAsyncComponent(loadHeader));
  installRaisedLayers(app);
  installShowModal(app);
  nav.installNavigator(app, {
    routes: allRoutes,
    tabBar,
    window: windowDefaults,
    loaders,
    placeholder: placeholder as Component,
  });
  app.mount('#app');
  emitAppLaunch();
  // Audio segments of a service that a closed app could not send yet go out again, off the start path.
  setTimeout(() => void import('./services/recordOutbox').then((m) => m.resumeAfterStart()), 3000);
  // As the app's own launch work, so that they fetch nothing ahead of the first paint either.
  if (isTestBuild) afterFirstPaint(() => void exposeForTests());
}

// Test builds only: the end-to-end suite drives navigation and storage directly where a flow needs it.
async function exposeForTests(): Promise<void> {
  const [{ useMessagingStore, useSessionStore, whenMessagesRead }, { flushLogs }] = await Promise.all([
    import('./store'),
    import('./platform/messageLog'),
  ]);
  useMessagingStore();
  await whenMessagesRead();
  Object.assign(window, {
    __zelvoraNav: {
      navigateTo: nav.navigateTo,
      redirectTo: nav.redirectTo,
      reLaunch: nav.reLaunch,
      switchTab: nav.switchTab,
      navigateBack: nav.navigateBack,
      getCurrentPages: () => nav.getCurrentPages().map(({ id, route, query }) => ({ id, route, query })),
    },
    __zelvoraSession: useSessionStore(),
    __zelvoraMessaging: useMessagingStore(),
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
