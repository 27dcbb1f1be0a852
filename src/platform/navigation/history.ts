// The browser's back button as the phone's back key. The app keeps two history entries: a base and,
// above it, a guard that mirrors the top screen in the address bar. Going back lands on the base,
// where the back key is handled; unless the app is to be left, the guard is put back on top.
import type { Navigator } from './navigator';
import type { PageInstance } from './page';
import { setQuitHandler } from '../system';

interface Marker {
  zelvora: string;
  at: 'base' | 'guard';
}

const LEAVING_KEY = 'zelvora.nav.leaving';
// A page load that lands on an old entry of the app this soon after leaving it goes on leaving.
const LEAVING_WINDOW_MS = 3000;
const LEAVE_FALLBACK_MS = 3000;

const isMarker = (state: unknown): state is Marker =>
  typeof state === 'object' && state !== null && typeof (state as Marker).zelvora === 'string';

export function hashOf(page: Pick<PageInstance, 'route' | 'search'> | undefined): string {
  if (!page) return '#/';
  return `#/${page.route}${page.search ? `?${page.search}` : ''}`;
}

function readLeaving(win: Window): number {
  try {
    return Number(win.sessionStorage.getItem(LEAVING_KEY)) || 0;
  } catch {
    return 0;
  }
}

function writeLeaving(win: Window, value: number | null): void {
  try {
    if (value === null) win.sessionStorage.removeItem(LEAVING_KEY);
    else win.sessionStorage.setItem(LEAVING_KEY, String(value));
  } catch {
    // Private mode without session storage: only the reload corner case is lost.
  }
}

/** Binds the navigator to the window's history; returns the unbinding. */
export function bindHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  const session = Math.random().toString(36).slice(2);
  const marker = (at: Marker['at']): Marker => ({ zelvora: session, at });
  const entryHash = hashOf(nav.options.routes[0] ? { route: nav.options.routes[0].path, search: '' } : undefined);

  // Landed on an entry of an earlier run while leaving the app (a reload in between): keep going.
  const leftAt = readLeaving(win);
  if (leftAt && Date.now() - leftAt < LEAVING_WINDOW_MS && isMarker(history.state)) {
    writeLeaving(win, Date.now());
    const keepLeaving = (): void => history.back();
    win.addEventListener('popstate', keepLeaving);
    history.back();
    return () => win.removeEventListener('popstate', keepLeaving);
  }
  writeLeaving(win, null);

  const nothingBefore = history.length <= 1;
  let onGuard = true;
  let leaving = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  history.replaceState(marker('base'), '', entryHash);
  history.pushState(marker('guard'), '', nav.top() ? hashOf(nav.top()) : entryHash);

  const putGuard = (): void => {
    history.pushState(marker('guard'), '', hashOf(nav.top()));
    onGuard = true;
  };

  const leave = (): void => {
    if (nothingBefore) {
      // Nothing to go back to (the app opened in a new tab): there is no way out but closing it.
      win.close();
      putGuard();
      return;
    }
    leaving = true;
    writeLeaving(win, Date.now());
    history.back();
    // Still here after a while (the browser did not go): become usable again.
    fallback = setTimeout(() => {
      if (!leaving) return;
      leaving = false;
      writeLeaving(win, null);
      putGuard();
    }, LEAVE_FALLBACK_MS);
  };

  const onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    if (leaving) {
      history.back();
      return;
    }
    if (isMarker(state) && state.zelvora === session) {
      if (state.at === 'guard') {
        // Forward onto the guard again.
        onGuard = true;
        history.replaceState(marker('guard'), '', hashOf(nav.top()));
        return;
      }
      onGuard = false;
      const outcome = nav.pressBack();
      if (outcome === 'quit') leave();
      else putGuard();
      return;
    }
    if (isMarker(state)) {
      // Below our base: an entry of an earlier run of the app. That is outside this run.
      leave();
      return;
    }
    // A hash typed by hand opens nothing: a page load always starts at the entry screen.
    history.replaceState(marker('guard'), '', hashOf(nav.top()));
    onGuard = true;
  };

  // The app's own quit (a popup's only button) leaves as the back key does on a quit screen.
  setQuitHandler(() => {
    if (nothingBefore) win.close();
    else if (!leaving) leave();
  });

  const offChange = nav.onChange((top) => {
    if (onGuard && !leaving) history.replaceState(marker('guard'), '', hashOf(top));
  });
  win.addEventListener('popstate', onPopState);
  return () => {
    setQuitHandler(null);
    offChange();
    if (fallback) clearTimeout(fallback);
    win.removeEventListener('popstate', onPopState);
  };
}
