// Small screens of the navigator's own tests: each logs its lifecycle and keeps a counter of its own.
/* eslint-disable vue/one-component-per-file -- a handful of tiny test screens */
import { defineComponent, h, ref, type Component } from 'vue';
import { createNavigator, type Navigator } from './navigator';
import {
  definePageMethods,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  setActiveNavigator,
  setNavigationBarTitle,
  useScreenBack,
} from './hooks';
import type { NavigatorOptions, Query, RouteDef, ScreenLoader } from './types';

/**
 * Entries read `name:event`, such as `a/a:show`, in the order the handlers ran across all screens,
 * so a test can compare the whole sequence.
 */
export const log: string[] = [];
/** Routes whose screen blocks the back key. */
export const blocking = new Set<string>();
export const updates: string[] = [];
/** Each screen's own way back, by name, as a screen keeps it for code that runs after an answer. */
export const screenBacks = new Map<string, (before?: () => void) => Promise<boolean>>();
/** The screen of 'pages/crash/crash' throws in its setup while this is set. */
export const crash = { on: false };

// Handlers registered from a composable, as screens do.
function useLifecycleLog(name: string): void {
  onShow(() => log.push(`${name}:show`));
  onHide(() => log.push(`${name}:hide`));
}

/**
 * Builds one screen. `name` is also its key in `blocking` and `screenBacks` and its prefix in
 * `log`. The counter and query live inside `setup`, so a new instance starts again from 0, while
 * one that is kept holds its count.
 */
export function makeScreen(name: string): Component {
  return defineComponent({
    name: `Screen-${name.replace(/\W/g, '-')}`,
    setup() {
      // Thrown before any hook is registered, so a crashed screen leaves nothing in `log` or
      // `screenBacks`. The flag is read at each setup, so clearing it lets the next attempt
      // succeed.
      if (name === 'crash/crash' && crash.on) throw new Error('setup failed');
      const count = ref(0);
      const query = ref<Query>({});
      onLoad((q) => {
        query.value = q;
        log.push(`${name}:load`);
        // Tests for undefined rather than truthiness: `?title=` gives an empty string, which is
        // still passed on as the title.
        if (q.title !== undefined) setNavigationBarTitle(q.title);
      });
      useLifecycleLog(name);
      onReady(() => log.push(`${name}:ready`));
      onUnload(() => log.push(`${name}:unload`));
      // The set is read when the handler runs, so a test can block or release a screen that is
      // already mounted.
      onBackPress(() => blocking.has(name));
      onPullDownRefresh(() => log.push(`${name}:refresh`));
      onPageScroll(({ scrollTop }) => log.push(`${name}:scroll ${scrollTop}`));
      definePageMethods({ update: () => updates.push(name) });
      // With two screens of the same route, the one set up last replaces the earlier entry.
      screenBacks.set(name, useScreenBack());
      return () =>
        h('div', { class: 'test-screen' }, [
          h('p', { class: 'name' }, name),
          h('p', { class: 'query' }, JSON.stringify(query.value)),
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        ]);
    },
  });
}

export const routes: RouteDef[] = [
  { path: 'pages/start/start', title: '', quit: true, ownHeader: true },
  { path: 'pages/tab/one', title: '一', tab: 0, quit: true },
  { path: 'pages/tab/two', title: '二', tab: 1, quit: true, ownHeader: true },
  { path: 'pages/a/a', title: 'A' },
  { path: 'pages/b/b', title: 'B', backgroundColor: '#ffffff' },
  { path: 'pages/refresh/refresh', title: '刷新', pullDownRefresh: true },
  { path: 'pages/end/end', title: '完成', ownHeader: true, noSwipeBack: true },
  { path: 'pages/broken/broken', title: '坏' },
  { path: 'pages/crash/crash', title: '崩' },
  { path: 'pages/todo/todo', title: '待建' },
];

export const placeholder = defineComponent({
  props: { title: { type: String, default: '' } },
  setup: (props) => () => h('div', { class: 'placeholder' }, `placeholder ${props.title}`),
});

/**
 * Each call builds new components and loaders, but `routes` is the same array every time.
 * Overrides are merged shallowly: passing `loaders` or `window` replaces that whole object.
 */
export function testOptions(overrides: Partial<NavigatorOptions> = {}): NavigatorOptions {
  const loaders: Record<string, ScreenLoader> = {};
  for (const r of routes) {
    // Left without a loader so that this route falls back to `placeholder`.
    if (r.path === 'pages/todo/todo') continue;
    // Drops the leading `pages`: 'pages/tab/one' becomes the screen name 'tab/one'.
    const screen = makeScreen(r.path.split('/').slice(1).join('/'));
    loaders[r.path] = () => Promise.resolve({ default: screen });
  }
  // Replaces the loader the loop has just set. The rejection is created inside the function, so it
  // arises only when the route is loaded, and again on each retry.
  loaders['pages/broken/broken'] = () => Promise.reject(new Error('chunk failed'));
  return {
    routes,
    tabBar: {
      color: '#C9C9C9',
      selectedColor: '#FF7929',
      backgroundColor: '#ffffff',
      borderColor: 'rgba(0, 0, 0, 0.33)',
      height: 50,
      list: [
        { pagePath: 'pages/tab/one', text: '一', iconPath: '/one.png', selectedIconPath: '/one-on.png' },
        { pagePath: 'pages/tab/two', text: '二', iconPath: '/two.png', selectedIconPath: '/two-on.png' },
      ],
    },
    window: {
      title: 'Zelvora',
      navigationBarBackgroundColor: '#ffffff',
      navigationBarTextColor: '#000000',
      backgroundColor: '#f5f5f5',
    },
    loaders,
    placeholder,
    ...overrides,
  };
}

/**
 * Empties the shared arrays and collections in place, because importers hold references to these
 * same objects.
 */
export function resetTestScreens(): void {
  log.length = 0;
  updates.length = 0;
  screenBacks.clear();
  blocking.clear();
  crash.on = false;
}

/**
 * Makes the new navigator the active one before handing it back, so a later call takes over from
 * the navigator of an earlier one.
 */
export function testNavigator(overrides: Partial<NavigatorOptions> = {}): Navigator {
  const nav = createNavigator(testOptions(overrides));
  setActiveNavigator(nav);
  return nav;
}
