// The screen stack. Every change is applied in call order, after the caller's synchronous code has
// run: code right after `navigateBack()` still sees the screen it is leaving on the stack.
import { markRaw, nextTick, reactive, shallowRef, type Component, type ShallowRef } from 'vue';
import { PageInstance } from './page';
import { parseUrl } from './url';
import type { NavigatorOptions, PageEntry, RouteDef } from './types';

/** What the back key did: stayed (a handler blocked it), went one screen back, or leaves the app. */
export type BackOutcome = 'blocked' | 'back' | 'quit';

export interface Navigator {
  readonly options: NavigatorOptions;
  /** Bottom to top. */
  readonly stack: ShallowRef<readonly PageInstance[]>;
  /** Every living screen (the stack and the tab screens out of it), in the order they were created. */
  readonly alive: ShallowRef<readonly PageInstance[]>;
  /** Badge text per tab index; '' for none. */
  readonly badges: string[];
  top(): PageInstance | undefined;
  isTabRoute(path: string): boolean;
  /** Opens the entry screen (the first route). */
  start(): Promise<void>;
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /**
   * navigateBack on behalf of `from`: only while that screen is on top when the step runs. Resolves
   * true when it went back; `before` runs just before, while `from` still stands over the screen below.
   */
  backFrom(from: PageInstance, delta?: number, before?: () => void): Promise<boolean>;
  getCurrentPages(): PageEntry[];
  /** The hardware back key. */
  pressBack(): BackOutcome;
  /** The navigation bar's back arrow: like the back key, but never leaves the app. */
  pressBackArrow(): void;
  /** App-wide listeners of the back key; they cannot block it. */
  onBackButton(fn: () => void): () => void;
  /**
   * A raised layer (a dialog, a popup, a sheet, a full-screen preview): while it is up the back key
   * and the back arrow close it, the newest first, and do nothing else. A layer of a screen (`owner`)
   * counts only while that screen is on top; one without an owner stands over every screen. Returns
   * its removal, for when it closes by itself.
   */
  holdBack(close: () => void, owner?: PageInstance): () => void;
  setTabBarBadge(index: number, text: string): void;
  removeTabBarBadge(index: number): void;
  /** Ends the pull-down refresh of every screen. */
  stopPullDownRefresh(): void;
  /** Called after each change of the top screen. */
  onChange(fn: (top: PageInstance | undefined) => void): () => void;
  appHide(): void;
  appShow(): void;
  /** From the screen host: the screen's setup has run (before its first render). */
  screenSetUp(page: PageInstance): void;
  /** From the screen host: the screen's first render is in the document. */
  screenMounted(page: PageInstance): void;
  /** From the screen host: the screen broke before its first render was in the document. */
  screenFailed(page: PageInstance, error: unknown): void;
  retryLoad(page: PageInstance): void;
}

type Resolved = { def: RouteDef; query: Record<string, string>; search: string };

export function createNavigator(options: NavigatorOptions): Navigator {
  const defs = new Map(options.routes.map((r) => [r.path, r]));
  const tabPaths = new Set([
    ...options.routes.filter((r) => r.tab !== undefined).map((r) => r.path),
    ...options.tabBar.list.map((t) => t.pagePath.replace(/^\/+/, '')),
  ]);
  const stack = shallowRef<readonly PageInstance[]>([]);
  const alive = shallowRef<readonly PageInstance[]>([]);
  const badges = reactive<string[]>(options.tabBar.list.map(() => ''));
  const tabs = new Map<string, PageInstance>();
  const changeFns = new Set<(top: PageInstance | undefined) => void>();
  const backFns = new Set<() => void>();
  const overlays: { close: () => void; owner?: PageInstance }[] = [];
  const components = new Map<string, Promise<Component>>();
  let nextId = 1;
  let appHidden = false;
  let chain: Promise<unknown> = Promise.resolve();

  const top = (): PageInstance | undefined => stack.value[stack.value.length - 1];

  /** Closes the newest layer raised over the screen on top; false when none is. */
  function closeOverlay(): boolean {
    const current = top();
    let at = overlays.length - 1;
    while (at >= 0 && overlays[at].owner !== undefined && overlays[at].owner !== current) at -= 1;
    if (at < 0) return false;
    const [overlay] = overlays.splice(at, 1);
    try {
      overlay.close();
    } catch (e) {
      console.error('[navigation] overlay failed to close', e);
    }
    return true;
  }
  const isTabRoute = (path: string): boolean => tabPaths.has(path);

  function enqueue<T>(op: () => T): Promise<T> {
    const run = chain.then(op);
    chain = run.catch(() => undefined);
    return run;
  }

  function resolve(kind: string, url: string): Resolved {
    const { path, query, search } = parseUrl(String(url ?? ''));
    const def = defs.get(path);
    if (!def) {
      const message = `${kind}:fail page "${url}" is not found`;
      console.error(`[navigation] ${message}`);
      throw new Error(message);
    }
    return { def, query, search };
  }

  function loadComponent(page: PageInstance): void {
    const loader = options.loaders[page.route];
    if (!loader) {
      page.screen.value = {
        status: 'ready',
        component: markRaw(options.placeholder),
        props: { title: page.def.title },
      };
      return;
    }
    let pending = components.get(page.route);
    if (!pending) {
      pending = loader().then((mod) => {
        if (!mod || !mod.default) throw new Error(`screen ${page.route} has no component`);
        return markRaw(mod.default);
      });
      components.set(page.route, pending);
      // A failed chunk may load on the next try.
      pending.catch(() => components.delete(page.route));
    }
    page.screen.value = { status: 'loading' };
    pending.then(
      (component) => {
        if (!page.closed) page.screen.value = { status: 'ready', component, props: {} };
      },
      (error: unknown) => {
        console.error(`[navigation] screen ${page.route} failed to load`, error);
        if (page.closed) return;
        page.screen.value = { status: 'error', error };
        page.markSettled();
      },
    );
  }

  function create({ def, query, search }: Resolved): PageInstance {
    const page = markRaw(new PageInstance(nextId++, def, query, search));
    alive.value = [...alive.value, page];
    if (isTabRoute(def.path)) tabs.set(def.path, page);
    loadComponent(page);
    return page;
  }

  function hide(page: PageInstance): void {
    if (!page.shown) return;
    if (page.el) page.savedScrollTop = page.el.scrollTop;
    page.shown = false;
    page.emit('hide');
  }

  function show(page: PageInstance): void {
    if (!page.loaded || page.shown || page.closed || appHidden || top() !== page) return;
    page.shown = true;
    page.emit('show');
    const scrollTop = page.savedScrollTop;
    if (scrollTop > 0) {
      void nextTick(() => {
        if (page.el && top() === page) page.el.scrollTop = scrollTop;
      });
    }
  }

  function close(page: PageInstance): void {
    if (page.closed) return;
    page.shown = false;
    if (page.loaded) page.emit('unload');
    page.closed = true;
    if (tabs.get(page.route) === page) tabs.delete(page.route);
    alive.value = alive.value.filter((p) => p !== page);
    page.markSettled();
  }

  /** After the stack changed: hide the screen that was on top, show the new one. */
  function settleTop(previous: PageInstance | undefined): void {
    const current = top();
    if (previous && previous !== current && !previous.closed) hide(previous);
    if (current && current !== previous) show(current);
    for (const fn of [...changeFns]) fn(current);
  }

  function openTab(target: Resolved): PageInstance {
    const previous = top();
    const existing = tabs.get(target.def.path);
    if (existing && stack.value.length === 1 && previous === existing) return existing;
    for (const page of [...stack.value].reverse()) if (!isTabRoute(page.route)) close(page);
    const tab = existing ?? create(target);
    stack.value = [tab];
    settleTop(previous);
    return tab;
  }

  function goBack(delta: number, from?: PageInstance, before?: () => void): Promise<boolean> {
    return enqueue(() => {
      // The tutor has left that screen already (or another stands over it): the screen on top stays.
      if (from && top() !== from) return false;
      const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.value.length - 1);
      if (count <= 0) return false;
      try {
        before?.();
      } catch (e) {
        console.error('[navigation] the step before going back failed', e);
      }
      const previous = top();
      const closing = stack.value.slice(-count).reverse();
      stack.value = stack.value.slice(0, -count);
      for (const page of closing) close(page);
      settleTop(previous);
      return true;
    }).then(async (went) => {
      await nextTick();
      return went;
    });
  }

  const whenShown = (page: PageInstance): Promise<void> => page.settled.then(() => nextTick());

  const asTab = (kind: string, target: Resolved): PageInstance => {
    console.warn(`[navigation] ${kind} to the tab screen ${target.def.path}: switching tabs instead`);
    return openTab(target);
  };

  const nav: Navigator = {
    options,
    stack,
    alive,
    badges,
    top,
    isTabRoute,

    start() {
      const first = options.routes[0];
      if (!first) return Promise.reject(new Error('the route table is empty'));
      return nav.reLaunch('/' + first.path);
    },

    navigateTo(url) {
      return enqueue(() => {
        const target = resolve('navigateTo', url);
        if (isTabRoute(target.def.path)) return asTab('navigateTo', target);
        const previous = top();
        const page = create(target);
        stack.value = [...stack.value, page];
        settleTop(previous);
        return page;
      }).then(whenShown);
    },

    redirectTo(url) {
      return enqueue(() => {
        const target = resolve('redirectTo', url);
        if (isTabRoute(target.def.path)) return asTab('redirectTo', target);
        const previous = top();
        // A tab screen that is replaced stays alive (hidden) until a relaunch.
        if (previous && !isTabRoute(previous.route)) close(previous);
        const page = create(target);
        stack.value = [...stack.value.slice(0, -1), page];
        settleTop(previous);
        return page;
      }).then(whenShown);
    },

    reLaunch(url) {
      return enqueue(() => {
        const target = resolve('reLaunch', url);
        const previous = top();
        for (const page of [...stack.value].reverse()) close(page);
        for (const page of [...alive.value].reverse()) close(page);
        const page = create(target);
        stack.value = [page];
        settleTop(previous);
        return page;
      }).then(whenShown);
    },

    switchTab(url) {
      return enqueue(() => {
        const target = resolve('switchTab', url);
        if (!isTabRoute(target.def.path)) {
          const message = `switchTab:fail ${target.def.path} is not a tab screen`;
          console.error(`[navigation] ${message}`);
          throw new Error(message);
        }
        return openTab(target);
      }).then(whenShown);
    },

    navigateBack(delta = 1) {
      return goBack(delta).then(() => undefined);
    },

    backFrom(from, delta = 1, before) {
      return goBack(delta, from, before);
    },

    getCurrentPages() {
      return stack.value.map((p) => p.page);
    },

    pressBack() {
      for (const fn of [...backFns]) {
        try {
          fn();
        } catch (e) {
          console.error('[navigation] back-key listener failed', e);
        }
      }
      if (closeOverlay()) return 'blocked';
      const current = top();
      if (!current) return 'quit';
      if (current.emit('backPress', { from: 'backbutton' }).some((r) => r === true)) return 'blocked';
      if (current.def.quit || stack.value.length <= 1) return 'quit';
      void nav.navigateBack(1);
      return 'back';
    },

    pressBackArrow() {
      if (closeOverlay()) return;
      const current = top();
      if (!current || stack.value.length <= 1) return;
      if (current.emit('backPress', { from: 'backbutton' }).some((r) => r === true)) return;
      void nav.navigateBack(1);
    },

    onBackButton(fn) {
      backFns.add(fn);
      return () => backFns.delete(fn);
    },

    holdBack(close, owner) {
      const overlay = { close, owner };
      overlays.push(overlay);
      return () => {
        const at = overlays.indexOf(overlay);
        if (at >= 0) overlays.splice(at, 1);
      };
    },

    setTabBarBadge(index, text) {
      if (index >= 0 && index < badges.length) badges[index] = String(text ?? '');
    },

    removeTabBarBadge(index) {
      if (index >= 0 && index < badges.length) badges[index] = '';
    },

    stopPullDownRefresh() {
      for (const page of alive.value) page.refreshing.value = false;
    },

    onChange(fn) {
      changeFns.add(fn);
      return () => changeFns.delete(fn);
    },

    appHide() {
      if (appHidden) return;
      const current = top();
      if (current) hide(current);
      appHidden = true;
    },

    appShow() {
      if (!appHidden) return;
      appHidden = false;
      const current = top();
      if (current) show(current);
    },

    screenSetUp(page) {
      // A broken instance still passes through its mount: it is not the screen.
      if (page.loaded || page.closed || page.screen.value.status !== 'ready') return;
      page.loaded = true;
      page.emit('load', { ...page.page.query });
      show(page);
    },

    screenMounted(page) {
      if (page.closed || page.ready || page.screen.value.status !== 'ready') return;
      page.ready = true;
      page.emit('ready');
      page.markSettled();
    },

    screenFailed(page, error) {
      console.error(`[navigation] screen ${page.route} failed to open`, error);
      if (page.closed) return;
      // The broken instance goes with its handlers; a retry builds and loads the screen anew.
      page.loaded = false;
      page.shown = false;
      page.screen.value = { status: 'error', error };
      page.markSettled();
    },

    retryLoad(page) {
      if (!page.closed && page.screen.value.status === 'error') loadComponent(page);
    },
  };
  return nav;
}
