/*
 * Checks when afterFirstPaint() runs its callback. Fake timers control the longest wait and a fake
 * PerformanceObserver lets each test decide which paint entry arrives, so paint, timeout and page
 * load can each be triggered alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './startRules';

// A paint observer the test feeds: `paint(name)` delivers one paint entry to every observer.
let observers: {
  fn: (list: { getEntriesByName: (n: string) => unknown[] }, o: { disconnect(): void }) => void;
  on: boolean;
}[] = [];
const paint = (name: string) => {
  // An observer gets entries after observe() and until disconnect(), as `on` records. The list
  // answers by name, so a 'first-paint' delivery looks empty to code asking for
  // 'first-contentful-paint'.
  for (const o of observers.filter((x) => x.on))
    o.fn({ getEntriesByName: (n: string) => (n === name ? [{ name }] : []) }, { disconnect: () => (o.on = false) });
};

beforeEach(() => {
  vi.useFakeTimers();
  observers = [];
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      private entry: (typeof observers)[number];
      constructor(fn: (typeof observers)[number]['fn']) {
        this.entry = { fn, on: false };
        observers.push(this.entry);
      }
      observe() {
        this.entry.on = true;
      }
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  it.each([
    ['at the first contentful paint', () => paint('first-contentful-paint'), 1],
    ['not at a first paint with nothing in it', () => paint('first-paint'), 0],
    ['at the latest after the wait, for a page that paints nothing', () => vi.advanceTimersByTime(1000), 1],
    ['once, however many of them come', () => (paint('first-contentful-paint'), vi.advanceTimersByTime(1000)), 1],
  ])('runs %s', (_name, happen, runs) => {
    const fn = vi.fn();
    afterFirstPaint(fn);
    expect(fn).not.toHaveBeenCalled();
    happen();
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('waits for the load where paints cannot be watched', () => {
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        observe() {
          // Throwing here sends afterFirstPaint() into its catch, where it listens for the load
          // event.
          throw new TypeError('paint is not supported');
        }
      },
    );
    const fn = vi.fn();
    // The fake clock is not advanced, so the 5000 ms wait cannot be what runs the callback.
    afterFirstPaint(fn, 5000);
    window.dispatchEvent(new Event('load'));
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
