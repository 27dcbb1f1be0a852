// The app-wide operations every screen reaches (also installed as globalProperties for templates).
import type { App } from 'vue';
import { nextTick } from 'vue';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation';
import { getSystemInfoSync, queryRect } from '@/platform/system';
import { config } from '@/rules/config';
import { loading, showAlert, toast } from '@/rules/utils';
import { $get, $post } from './request';
import { routes, tabBar } from '@/pages';

export const $config = config;
export const $loading = (text?: string): void => loading(text);
export const $toast = (text: string): void => toast(text);
export const $alert = (text: string): Promise<void> => showAlert(text);
export { $get, $post };

export function goBack(): Promise<void> {
  return navigateBack();
}

export function gotoUrl(url: string): Promise<void> {
  return navigateTo(url);
}

/** Asks the screen just below the top to refresh itself, when it offers `update`. */
export function updatePrevPage(): void {
  const pages = getCurrentPages();
  if (pages.length < 2) return;
  const update = pages[pages.length - 2].methods?.update;
  if (typeof update !== 'function') return;
  try {
    update();
  } catch (e) {
    // The screen below failing to refresh must not break the one that asked.
    console.error('[app] update of the previous screen failed', e);
  }
}

const tabRoutes = new Set(routes.filter((r) => r.tab !== undefined).map((r) => r.path));

/** Height in px left for a scrolling list below `selector`; undefined while it is not laid out. */
export async function getListHeight(selector = '.scroll-list'): Promise<number | undefined> {
  await nextTick();
  const rect = queryRect(selector);
  if (!rect || (rect.width === 0 && rect.height === 0)) return undefined;
  const info = getSystemInfoSync();
  const pages = getCurrentPages();
  const onTab = tabRoutes.has(pages[pages.length - 1]?.route ?? '');
  // The window of a tab screen ends above the tab bar, as on a phone.
  const bottom = info.windowHeight - (onTab ? tabBar.height : 0);
  return bottom - rect.top - info.safeAreaInsets.bottom;
}

const operations = {
  $config,
  $loading,
  $toast,
  $alert,
  $get,
  $post,
  goBack,
  gotoUrl,
  updatePrevPage,
  getListHeight,
};

export function installAppOperations(app: App): void {
  Object.assign(app.config.globalProperties, operations);
}

type Operations = typeof operations;
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Operations {}
}
