/*
 * Drives `screenLoaders` with hand-made file loaders, so each test decides when a chunk or the
 * parts arrive and whether they fail. Resolved modules are compared by identity with `Guide` and
 * `Home`, which shows that a loader yields the screen's own module and not the result of the
 * parts. Failures are switched by a flag the fakes read on each call, so one set of loaders can
 * fail first and succeed later.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { screenLoaders } from './screenLoaders';

const Guide: Component = { name: 'Guide' };
const Home: Component = { name: 'Home' };
const files = {
  './pages/index/guide.vue': () => Promise.resolve({ default: Guide }),
  './pages/index/index.vue': () => Promise.resolve({ default: Home }),
};
/**
 * Waits one timer turn, by which time pending promise callbacks have run, then tells whether `p`
 * has settled. Handling both outcomes also keeps a rejection from surfacing as unhandled.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('screen loaders', () => {
  it('the entry screen loads without the parts; every other screen waits for them', async () => {
    let arrive = () => {};
    const parts = new Promise<void>((r) => (arrive = r));
    const loaders = screenLoaders(files, () => parts, 'pages/index/guide');
    expect(Object.keys(loaders).sort()).toEqual(['pages/index/guide', 'pages/index/index']);

    expect((await loaders['pages/index/guide']()).default).toBe(Guide);
    // Not awaited: this promise stays pending until `arrive()` runs, so awaiting it here would
    // hang the test.
    const home = loaders['pages/index/index']();
    expect(await settled(home)).toBe(false);
    arrive();
    expect((await home).default).toBe(Home);
  });

  it('a screen whose parts fail to load fails, and loads on the next try', async () => {
    let fail = true;
    const parts = () => (fail ? Promise.reject(new Error('chunk failed')) : Promise.resolve());
    const loaders = screenLoaders(files, parts, 'pages/index/guide');
    await expect(loaders['pages/index/index']()).rejects.toThrow('chunk failed');
    fail = false;
    expect((await loaders['pages/index/index']()).default).toBe(Home);
  });

  it("the entry screen's load is shared, and one that failed is tried again", async () => {
    let calls = 0;
    let fail = true;
    const entryFiles = {
      './pages/index/guide.vue': () => {
        calls++;
        return fail ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: Guide });
      },
    };
    const loaders = screenLoaders(entryFiles, () => Promise.resolve(), 'pages/index/guide');
    await expect(loaders['pages/index/guide']()).rejects.toThrow('chunk failed');
    fail = false;
    // asked ahead by the start, then by the navigator: one load
    const ahead = loaders['pages/index/guide']();
    expect(loaders['pages/index/guide']()).toBe(ahead);
    expect((await ahead).default).toBe(Guide);
    // One failed call plus one shared by both later requests.
    expect(calls).toBe(2);
  });
});
