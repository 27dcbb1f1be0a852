/*
 * Runs the history binding against a simulated single-tab browser, so going back, leaving and
 * quitting can be checked without real page loads. The fake window owns the entry list and the
 * current index, and the fake history reads and changes both through it. Landing on an entry of
 * the app dispatches popstate, which the binding answers; landing on a foreign entry ends the run.
 * Each test calls start first, because the helpers and the cleanup use the variables it sets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import NavigatorView from './NavigatorView.vue';
import { bindHistory } from './history';
import { quitApp } from '../system';
import { setActiveNavigator } from './hooks';
import type { Navigator } from './navigator';
import { blocking, resetTestScreens, testNavigator } from './testScreens';

interface HistoryEntry {
  state: unknown;
  url: string;
  /** A page of another site, before the app. */
  foreign?: boolean;
}

// A browser history of one tab: the entries before the app are other documents; reaching one means
// the app was left.
class FakeWindow extends EventTarget {
  entries: HistoryEntry[];
  index: number;
  left = false;
  closed = false;
  /**
   * Starts empty for each window, so bindHistory finds no leaving time and takes its normal path
   * even when the current state is an older run's marker.
   */
  readonly store = new Map<string, string>();
  readonly sessionStorage = {
    getItem: (k: string) => this.store.get(k) ?? null,
    setItem: (k: string, v: string) => void this.store.set(k, v),
    removeItem: (k: string) => void this.store.delete(k),
  };
  readonly history = new FakeHistory(this);

  constructor(before: HistoryEntry[], current: HistoryEntry = { state: null, url: 'http://app.test/' }) {
    super();
    this.entries = [...before, current];
    this.index = before.length;
  }

  resolve(url: string): string {
    const here = this.entries[this.index].url;
    return url.startsWith('#') ? here.replace(/#.*$/, '') + url : url;
  }

  get hash(): string {
    return this.entries[this.index].url.replace(/^[^#]*/, '');
  }

  close(): void {
    this.closed = true;
  }

  /** The browser's back button. */
  pressBack(): void {
    this.traverse(-1);
  }

  traverse(delta: number): void {
    if (this.left) return;
    const next = this.index + delta;
    if (next < 0) return;
    // The index moves before the event goes out, so a listener that reads or pushes history works
    // from the entry landed on.
    this.index = next;
    if (this.entries[next].foreign) {
      this.left = true;
      return;
    }
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[next].state }));
  }
}

class FakeHistory {
  constructor(private readonly win: FakeWindow) {}
  get length(): number {
    return this.win.entries.length;
  }
  get state(): unknown {
    return this.win.entries[this.win.index].state;
  }
  pushState(state: unknown, _title: string, url: string): void {
    const w = this.win;
    // Pushing drops the forward entries. After a step from the guard at 2 to the base at 1, the
    // old guard is cut and the new one takes index 2, so the length stays 3.
    w.entries.splice(w.index + 1);
    w.entries.push({ state, url: w.resolve(url) });
    w.index++;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    this.win.entries[this.win.index] = { state, url: this.win.resolve(url) };
  }
  back(): void {
    // The step is deferred, so the caller's code after back() still runs on the old entry.
    queueMicrotask(() => this.win.traverse(-1));
  }
}

let win: FakeWindow;
let nav: Navigator;
let view: VueWrapper;
let unbind: () => void;

const previousSite: HistoryEntry = { state: null, url: 'http://other.test/', foreign: true };

async function start(w: FakeWindow): Promise<void> {
  win = w;
  nav = testNavigator();
  // Bound before the navigator starts, so that the first screen's change can already reach the
  // guard's hash.
  unbind = bindHistory(nav, win as unknown as Window);
  view = mount(NavigatorView, { props: { navigator: nav } });
  await nav.start();
}

async function pressBrowserBack(): Promise<void> {
  win.pressBack();
  await flushPromises();
  await flushPromises();
}

const routesOf = (): string[] => nav.getCurrentPages().map((p) => p.route);

beforeEach(() => resetTestScreens());

afterEach(() => {
  // Also clears the fallback timer, which stays pending after a successful leave and would
  // otherwise push a guard later.
  unbind();
  view.unmount();
  setActiveNavigator(null);
});

describe('the browser back button', () => {
  it('mirrors the top screen in the hash', async () => {
    await start(new FakeWindow([previousSite], { state: null, url: 'http://app.test/#/pages/b/b' }));
    expect(win.hash).toBe('#/pages/start/start');
    await nav.navigateTo('/pages/a/a?number=1&name=%E5%BC%A0');
    expect(win.hash).toBe('#/pages/a/a?number=1&name=%E5%BC%A0');
    // The app holds two entries of its own, however deep its stack.
    await nav.navigateTo('/pages/b/b');
    // The previous site, the base and the guard.
    expect(win.entries).toHaveLength(3);
  });

  it.each([
    { name: 'returns one screen', block: false, stack: ['start/start', 'a/a'], hash: '#/pages/a/a' },
    { name: 'stays when the screen blocks it', block: true, stack: ['start/start', 'a/a', 'b/b'], hash: '#/pages/b/b' },
  ])('$name, and can be pressed again', async ({ block, stack, hash }) => {
    await start(new FakeWindow([previousSite]));
    await nav.navigateTo('/pages/a/a');
    await nav.navigateTo('/pages/b/b');
    if (block) blocking.add('b/b');
    await pressBrowserBack();
    expect(routesOf()).toEqual(stack.map((s) => `pages/${s}`));
    expect(win.hash).toBe(hash);
    expect(win.left).toBe(false);
    // With the block lifted, the second press removes one screen in both cases: 2 becomes 1, and 3
    // becomes 2.
    blocking.clear();
    await pressBrowserBack();
    expect(routesOf()).toHaveLength(stack.length - 1);
  });

  it('leaves the app on a quit screen', async () => {
    await start(new FakeWindow([previousSite]));
    await pressBrowserBack();
    expect(win.left).toBe(true);
    expect(win.entries[win.index]).toBe(previousSite);
    expect(routesOf()).toEqual(['pages/start/start']);
  });

  it('leaves past the entries of an earlier run of the app (a reload)', async () => {
    const old = [previousSite, { state: { zelvora: 'old', at: 'base' }, url: 'http://app.test/#/pages/start/start' }];
    // The old guard at index 2 becomes the new base, with the new guard at 3. The press lands on 2
    // and quits; leaving then passes the old base at 1 and reaches the site at 0.
    await start(new FakeWindow(old, { state: { zelvora: 'old', at: 'guard' }, url: 'http://app.test/#/pages/a/a' }));
    await nav.switchTab('/pages/tab/one');
    await pressBrowserBack();
    expect(win.left).toBe(true);
    expect(win.entries[win.index]).toBe(previousSite);
  });

  it('the app\'s quit leaves from any screen as the back key does on a quit screen', async () => {
    await start(new FakeWindow([previousSite]));
    await nav.navigateTo('/pages/a/a');
    await nav.navigateTo('/pages/b/b');
    // Starts on the guard, so leaving takes two steps: the popstate on the base sends it back once
    // more.
    quitApp();
    await flushPromises();
    expect(win.left).toBe(true);
    expect(win.entries[win.index]).toBe(previousSite);
  });

  it('with nothing to go back to, tries to close and stays usable', async () => {
    // A history length of 1 at binding means nothing lies before the app, so leaving calls close
    // and puts the guard back.
    await start(new FakeWindow([]));
    await pressBrowserBack();
    expect(win.closed).toBe(true);
    expect(win.left).toBe(false);
    await nav.navigateTo('/pages/a/a');
    await nav.navigateTo('/pages/b/b');
    await pressBrowserBack();
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
    expect(win.hash).toBe('#/pages/a/a');
  });
});
