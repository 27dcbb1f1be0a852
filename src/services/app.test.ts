/*
 * Runs `updatePrevPage` and `getListHeight` against a fake screen stack, fake element boxes and a
 * fake window. The tests fill `stack`, `rects` and `system`, and the replaced platform modules
 * read them at call time, so a change takes effect on the next call. The route table and tab bar
 * are the real ones, so the tab screen case depends on `pages/order/order` being a tab there. The
 * module under test is imported after this state exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakePage {
  route: string;
  methods: { update?: () => void };
}

const stack: FakePage[] = [];
const rects = new Map<string, DOMRect>();
const system = { windowHeight: 844, bottomInset: 0 };

vi.mock('@/platform/navigation', () => ({
  getCurrentPages: () => stack,
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({
    platform: 'android',
    windowHeight: system.windowHeight,
    safeAreaInsets: { top: 0, right: 0, bottom: system.bottomInset, left: 0 },
  }),
  queryRect: (selector: string) => rects.get(selector) ?? null,
}));
vi.mock('./request', () => ({ $get: vi.fn(), $post: vi.fn() }));

const { getListHeight, updatePrevPage } = await import('./app');

/**
 * Carries just the three fields `getListHeight` reads; the cast hides the rest, so code that
 * starts reading another field would get undefined here.
 */
const rect = (top: number, width = 390, height = 300) => ({ top, width, height }) as DOMRect;

beforeEach(() => {
  // Emptied in place, because the navigation fake hands out this same array.
  stack.length = 0;
  rects.clear();
  system.windowHeight = 844;
  system.bottomInset = 0;
});

describe('updatePrevPage', () => {
  it('calls update of the screen just below the top, and only that one', () => {
    const calls: string[] = [];
    // The last entry is the top screen, so with three entries the one at index 3 - 2 = 1, `b`, is
    // called.
    stack.push(
      { route: 'pages/a/a', methods: { update: () => calls.push('a') } },
      { route: 'pages/b/b', methods: { update: () => calls.push('b') } },
      { route: 'pages/c/c', methods: { update: () => calls.push('c') } },
    );
    updatePrevPage();
    expect(calls).toEqual(['b']);
  });

  it('does nothing with only one screen on the stack', () => {
    const update = vi.fn();
    stack.push({ route: 'pages/a/a', methods: { update } });
    updatePrevPage();
    expect(update).not.toHaveBeenCalled();
  });

  it.each<[string, FakePage[]]>([
    ['no screen at all', []],
    [
      'a screen below without update',
      [
        { route: 'pages/a/a', methods: {} },
        { route: 'pages/b/b', methods: {} },
      ],
    ],
  ])('does nothing with %s', (_case, pages) => {
    stack.push(...pages);
    expect(() => updatePrevPage()).not.toThrow();
  });

  it('a failing update does not reach the caller', () => {
    // Silences the expected log and lets the test check that the failure is reported and not just
    // swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    stack.push(
      {
        route: 'pages/a/a',
        methods: {
          update: () => {
            throw new Error('boom');
          },
        },
      },
      { route: 'pages/b/b', methods: {} },
    );
    expect(() => updatePrevPage()).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});

describe('getListHeight', () => {
  // Each height is the window's 844 less the list's top, the inset and, on a tab, the bar: 844 -
  // 100 = 744, 844 - 100 - 34 = 710, and 844 - 50 - 144 = 650.
  it.each([
    ['below a header', 'pages/order/detail', 100, 0, 744],
    ['less the bottom safe area', 'pages/order/detail', 100, 34, 710],
    // A tab screen's window ends above the 50 px tab bar.
    ['on a tab screen', 'pages/order/order', 144, 0, 650],
  ])('is the window height below the list %s', async (_case, route, top, inset, height) => {
    stack.push({ route, methods: {} });
    system.bottomInset = inset;
    rects.set('.scroll-list', rect(top));
    expect(await getListHeight()).toBe(height);
  });

  it('measures the element the selector names', async () => {
    stack.push({ route: 'pages/order/detail', methods: {} });
    rects.set('.reports', rect(200));
    expect(await getListHeight('.reports')).toBe(644);
  });

  // A missing element and a box of zero width and height both give undefined, so a caller can tell
  // "not measurable yet" from a real height.
  it.each([
    ['no element matches', undefined],
    ['the list is not laid out yet', rect(0, 0, 0)],
  ])('delivers nothing when %s', async (_case, found) => {
    stack.push({ route: 'pages/order/detail', methods: {} });
    if (found) rects.set('.scroll-list', found);
    expect(await getListHeight()).toBeUndefined();
  });
});
