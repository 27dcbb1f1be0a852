// Lifecycle handlers for screens. A screen (or a composable called from its setup) registers them;
// the screen host provides the page they belong to.
import { getCurrentInstance, hasInjectionContext, inject, onUnmounted, type InjectionKey } from 'vue';
import { firingPage, type HookFn, type HookKind, type PageInstance } from './page';
import type { Navigator } from './navigator';
import type { PageMethods, Query } from './types';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('zelvora.page');
export const NAVIGATOR_KEY: InjectionKey<Navigator> = Symbol('zelvora.navigator');

let active: Navigator | null = null;

export function setActiveNavigator(nav: Navigator | null): void {
  active = nav;
}

export function activeNavigator(): Navigator | null {
  return active;
}

function injectedPage(): PageInstance | null {
  return hasInjectionContext() ? inject(PAGE_KEY, null) : null;
}

/** The screen that a call acts on: the calling screen, else the one whose handler is running, else the top. */
export function targetPage(): PageInstance | undefined {
  return injectedPage() ?? firingPage() ?? active?.top();
}

function register(kind: HookKind, fn: HookFn): void {
  const page = injectedPage();
  if (!page) {
    console.warn(`[navigation] on${kind[0].toUpperCase()}${kind.slice(1)}() needs the setup of a screen`);
    return;
  }
  const off = page.on(kind, fn);
  // A component of the screen that goes away takes its handlers with it.
  if (getCurrentInstance()) onUnmounted(off);
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn);
export const onShow = (fn: () => void): void => register('show', fn);
export const onReady = (fn: () => void): void => register('ready', fn);
export const onHide = (fn: () => void): void => register('hide', fn);
export const onUnload = (fn: () => void): void => register('unload', fn);
/** Return true to keep the screen (the back key and the navigation bar's arrow; not navigateBack). */
export const onBackPress = (fn: (options: { from: 'backbutton' }) => boolean | void): void => register('backPress', fn);
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn);
export const onPageScroll = (fn: (event: { scrollTop: number }) => void): void => register('pageScroll', fn);

/**
 * Going back from the calling screen, for code that runs later (after an answer, after a timer): it
 * goes back only while that screen is on top, so a tutor who has left it already keeps the screen
 * now shown. Resolves true when it went back; `before` runs just before, only then.
 */
export function useScreenBack(): (before?: () => void) => Promise<boolean> {
  const page = injectedPage();
  return (before) => {
    const nav = active;
    if (!nav) {
      console.error('[navigation] navigateBack: the navigator is not installed');
      return Promise.resolve(false);
    }
    if (page) return nav.backFrom(page, 1, before);
    before?.();
    return nav.navigateBack(1).then(() => true);
  };
}

/** Offers operations to other screens through getCurrentPages()[n].methods. */
export function definePageMethods(methods: PageMethods): void {
  const page = injectedPage();
  if (!page) {
    console.warn('[navigation] definePageMethods() needs the setup of a screen');
    return;
  }
  Object.assign(page.page.methods, methods);
}

export function setNavigationBarTitle(title: string): void {
  const page = targetPage();
  if (page) page.title.value = title == null ? '' : String(title);
}

export function startPullDownRefresh(): void {
  targetPage()?.startRefresh();
}

/** Outside a screen (the request layer) it stops every refresh, also of a screen covered meanwhile. */
export function stopPullDownRefresh(): void {
  const page = injectedPage() ?? firingPage();
  if (page) page.refreshing.value = false;
  else active?.stopPullDownRefresh();
}
