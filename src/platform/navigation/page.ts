// One screen on the stack: its route, query, lifecycle handlers and view state.
import { ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue';
import type { PageEntry, Query, RouteDef } from './types';

export type HookKind = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'pullDownRefresh' | 'pageScroll';

export type HookFn = (arg?: any) => unknown;

export type ScreenState =
  | { status: 'loading' }
  | { status: 'ready'; component: Component; props: Record<string, unknown> }
  | { status: 'error'; error: unknown };

/** The page whose handler is running right now; calls made from inside a handler act on it. */
let firing: PageInstance | null = null;
export const firingPage = (): PageInstance | null => firing;

function whileFiring<T>(page: PageInstance, run: () => T): T {
  const outer = firing;
  firing = page;
  try {
    return run();
  } finally {
    firing = outer;
  }
}

export class PageInstance {
  readonly page: PageEntry;
  readonly title: Ref<string>;
  readonly refreshing = ref(false);
  /** px the screen is dragged to the right by the swipe-back gesture; the screen below shows through. */
  readonly swipeOffset = ref(0);
  readonly screen: ShallowRef<ScreenState> = shallowRef({ status: 'loading' });
  /** The screen's scroll container, once rendered. */
  el: HTMLElement | null = null;
  /** Scroll offset kept while the screen is hidden: browsers drop it for hidden elements. */
  savedScrollTop = 0;
  loaded = false;
  /** The first render is in the document. */
  ready = false;
  shown = false;
  closed = false;
  readonly settled: Promise<void>;
  private settle!: () => void;
  private readonly hooks = new Map<HookKind, Set<HookFn>>();

  constructor(
    readonly id: number,
    readonly def: RouteDef,
    query: Query,
    /** The query text as it was given, for the address bar. */
    readonly search: string,
  ) {
    this.page = { id, route: def.path, query: { ...query }, methods: {} };
    this.title = ref(def.title);
    this.settled = new Promise((resolve) => (this.settle = resolve));
  }

  get route(): string {
    return this.def.path;
  }

  /** The window's pull-down: only on routes that have it. */
  startRefresh(): void {
    if (!this.def.pullDownRefresh || this.refreshing.value || this.closed) return;
    this.refreshing.value = true;
    this.emit('pullDownRefresh');
  }

  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  markSettled(): void {
    this.settle();
  }

  on(kind: HookKind, fn: HookFn): () => void {
    let set = this.hooks.get(kind);
    if (!set) this.hooks.set(kind, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  has(kind: HookKind): boolean {
    return (this.hooks.get(kind)?.size ?? 0) > 0;
  }

  /** Runs the handlers of one kind; one failing handler does not stop the others. */
  emit(kind: HookKind, arg?: unknown): unknown[] {
    const set = this.hooks.get(kind);
    if (!set || set.size === 0) return [];
    return whileFiring(this, () => {
      const results: unknown[] = [];
      for (const fn of [...set]) {
        try {
          const r = fn(arg);
          if (r instanceof Promise) r.catch((e: unknown) => report(this, kind, e));
          results.push(r);
        } catch (e) {
          report(this, kind, e);
        }
      }
      return results;
    });
  }
}

function report(page: PageInstance, kind: HookKind, e: unknown): void {
  console.error(`[navigation] ${kind} handler of ${page.route} failed`, e);
}
