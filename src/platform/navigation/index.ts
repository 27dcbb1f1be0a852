// The screen stack of the app: navigation, screen lifecycle, navigation bar and tab bar.
import type { App } from 'vue';
import { onAppHide, onAppShow } from '../app';
import { bindHistory } from './history';
import { NAVIGATOR_KEY, activeNavigator, setActiveNavigator } from './hooks';
import { createNavigator, type Navigator } from './navigator';
import type { NavigatorOptions, PageEntry } from './types';
import type { PageInstance } from './page';

export { default as NavigatorView } from './NavigatorView.vue';
export { createNavigator, type Navigator, type BackOutcome } from './navigator';
export { PAGE_KEY } from './hooks';
export type { PageInstance } from './page';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onPageScroll,
  useScreenBack,
  definePageMethods,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  setActiveNavigator,
} from './hooks';
export type * from './types';

const backButtonFns = new Set<() => void>();

export interface InstallOptions {
  /** Map the browser's back button to the back key and mirror the top screen in the hash (default true). */
  history?: boolean;
}

/** Sets up the app's one navigator and opens the entry screen. */
export function installNavigator(app: App, options: NavigatorOptions, install: InstallOptions = {}): Navigator {
  const nav = createNavigator(options);
  setActiveNavigator(nav);
  app.provide(NAVIGATOR_KEY, nav);
  if (install.history !== false && typeof window !== 'undefined') bindHistory(nav, window);
  nav.onBackButton(() => {
    for (const fn of [...backButtonFns]) fn();
  });
  onAppShow(() => nav.appShow());
  onAppHide(() => nav.appHide());
  nav.start().catch((e: unknown) => console.error('[navigation] the entry screen did not open', e));
  return nav;
}

function navigator(kind: string): Navigator {
  const nav = activeNavigator();
  if (!nav) throw new Error(`${kind}: the navigator is not installed`);
  return nav;
}

const call = (kind: string, run: (nav: Navigator) => Promise<void>): Promise<void> => {
  try {
    return run(navigator(kind));
  } catch (e) {
    return Promise.reject(e);
  }
};

export const navigateTo = (url: string): Promise<void> => call('navigateTo', (n) => n.navigateTo(url));
export const redirectTo = (url: string): Promise<void> => call('redirectTo', (n) => n.redirectTo(url));
export const reLaunch = (url: string): Promise<void> => call('reLaunch', (n) => n.reLaunch(url));
export const switchTab = (url: string): Promise<void> => call('switchTab', (n) => n.switchTab(url));
export const navigateBack = (delta = 1): Promise<void> => call('navigateBack', (n) => n.navigateBack(delta));

export function getCurrentPages(): PageEntry[] {
  return activeNavigator()?.getCurrentPages() ?? [];
}

export function setTabBarBadge(index: number, text: string): void {
  activeNavigator()?.setTabBarBadge(index, text);
}

export function removeTabBarBadge(index: number): void {
  activeNavigator()?.removeTabBarBadge(index);
}

/** App-wide listener of the back key (it cannot block it); returns the removal. */
export function onBackButton(fn: () => void): () => void {
  backButtonFns.add(fn);
  return () => backButtonFns.delete(fn);
}

/**
 * A raised layer the back key closes before it does anything else (see Navigator.holdBack); returns
 * the removal.
 */
export function holdBackKey(close: () => void, owner?: PageInstance): () => void {
  return activeNavigator()?.holdBack(close, owner) ?? (() => undefined);
}

/** The scroll container of the screen on top, for measuring its elements. */
export function currentPageElement(): HTMLElement | null {
  return activeNavigator()?.top()?.el ?? null;
}
