/*
 * Drives the screen stack through a mounted view and checks it from outside: the routes on the
 * stack, the screens visible in the document, and the lifecycle entries the test screens write to
 * a shared log. Each test starts with a fresh navigator and view held in module variables, with
 * the entry screen already open. Navigation calls are awaited before anything is compared. Key
 * presses, clicks and touches hand back no promise, so those tests flush pending promises before
 * they read the stack. Switches such as the set of blocking screens or the crash flag have to be
 * set before the step they influence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import NavigatorView from './NavigatorView.vue';
import { setActiveNavigator, setNavigationBarTitle, stopPullDownRefresh } from './hooks';
import type { Navigator } from './navigator';
import { blocking, crash, log, resetTestScreens, screenBacks, testNavigator, updates } from './testScreens';

/**
 * Both are reassigned before each test, so the helpers below read them when called. A value taken
 * from them at describe time would be undefined.
 */
let nav: Navigator;
let view: VueWrapper;

/**
 * The view has to be mounted before start() is awaited. That promise waits for the page to settle,
 * and a screen that loads normally settles when its host reports the first render. Attaching to
 * the document body is what makes the isConnected check further down meaningful.
 */
async function open(): Promise<void> {
  nav = testNavigator();
  view = mount(NavigatorView, { props: { navigator: nav }, attachTo: document.body });
  await nav.start();
}

const routesOf = (): string[] => nav.getCurrentPages().map((p) => p.route);
/**
 * Relies on the view laying out its screens in the order of `alive`. nth-child counts from 1,
 * hence the + 1: the screen at index 2 is the third child. An id that is no longer alive gives
 * index -1, so the selector becomes nth-child(0) and matches nothing.
 */
const pageEl = (id: number) => view.find(`.zv-page:nth-child(${nav.alive.value.findIndex((p) => p.id === id) + 1})`);
/**
 * Results come in document order, not stack order. Index 0 is the top screen as long as one screen
 * is visible; during a swipe the screen below comes first.
 */
const visibleScreens = () => view.findAll('.zv-page').filter((w) => w.isVisible());

/**
 * A union of tuples, so that comparing the kind with 'navigateBack' also tells the compiler
 * whether the argument is a number or a URL.
 */
type Step = [kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | ['navigateBack', number];

/**
 * Waits for each step to settle before the next, so every opened screen gets to load. Calls queued
 * without waiting behave differently, see 'applies calls in order'.
 */
async function run(steps: Step[]): Promise<void> {
  for (const [kind, arg] of steps) {
    if (kind === 'navigateBack') await nav.navigateBack(arg);
    else await nav[kind](arg);
  }
}

// The reset comes first because opening the entry screen already writes to the log; clearing it
// afterwards would lose the entries the first test compares.
beforeEach(async () => {
  resetTestScreens();
  await open();
});

// The view hangs on the document body, so it is unmounted here to keep its screens out of the next
// test's document. The active navigator is module state and has to be dropped by hand.
afterEach(() => {
  view.unmount();
  setActiveNavigator(null);
});

describe('the stack', () => {
  it('starts at the first route of the table', () => {
    expect(routesOf()).toEqual(['pages/start/start']);
    // 'show' precedes 'ready' because screenSetUp emits load and show before the first render,
    // while 'ready' waits until that render is in the document.
    expect(log).toEqual(['start/start:load', 'start/start:show', 'start/start:ready']);
  });

  // `unloaded` is compared in order, counted from the entry screen on. In the relaunch case
  // switchTab first closes start/start, leaving tab/one with a/a above it; reLaunch then closes
  // from the top down, which gives start/start, a/a, tab/one. In the case past the bottom, a delta
  // of 5 on three screens is cut to 2, so the bottom screen stays.
  const cases: { name: string; steps: Step[]; stack: string[]; unloaded: string[] }[] = [
    { name: 'open on top', steps: [['navigateTo', '/pages/a/a']], stack: ['start/start', 'a/a'], unloaded: [] },
    {
      name: 'redirect replaces the top',
      steps: [
        ['navigateTo', '/pages/a/a'],
        ['redirectTo', '/pages/b/b'],
      ],
      stack: ['start/start', 'b/b'],
      unloaded: ['a/a'],
    },
    {
      name: 'relaunch closes everything, tab screens too',
      steps: [
        ['switchTab', '/pages/tab/one'],
        ['navigateTo', '/pages/a/a'],
        ['reLaunch', '/pages/b/b'],
      ],
      stack: ['b/b'],
      unloaded: ['start/start', 'a/a', 'tab/one'],
    },
    {
      name: 'switching tabs closes the screens that are not tabs',
      steps: [
        ['navigateTo', '/pages/a/a'],
        ['switchTab', '/pages/tab/one'],
      ],
      stack: ['tab/one'],
      unloaded: ['a/a', 'start/start'],
    },
    {
      name: 'back one screen',
      steps: [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/b/b'],
        ['navigateBack', 1],
      ],
      stack: ['start/start', 'a/a'],
      unloaded: ['b/b'],
    },
    {
      name: 'back past the bottom stops at the bottom screen',
      steps: [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/b/b'],
        ['navigateBack', 5],
      ],
      stack: ['start/start'],
      unloaded: ['b/b', 'a/a'],
    },
    {
      name: 'back on the last screen does nothing',
      steps: [['navigateBack', 1]],
      stack: ['start/start'],
      unloaded: [],
    },
    {
      name: 'a tab path opened on top switches tabs',
      steps: [
        ['navigateTo', '/pages/a/a'],
        ['navigateTo', '/pages/tab/one'],
      ],
      stack: ['tab/one'],
      unloaded: ['a/a', 'start/start'],
    },
    {
      name: 'a redirect to a tab path switches tabs',
      steps: [['redirectTo', '/pages/tab/two']],
      stack: ['tab/two'],
      unloaded: ['start/start'],
    },
    {
      name: 'a redirect from a tab screen keeps the tab alive',
      steps: [
        ['switchTab', '/pages/tab/one'],
        ['redirectTo', '/pages/a/a'],
        ['switchTab', '/pages/tab/one'],
      ],
      stack: ['tab/one'],
      unloaded: ['start/start', 'a/a'],
    },
  ];

  it.each(cases)('$name', async ({ steps, stack, unloaded }) => {
    // Opening a tab path with navigateTo or redirectTo logs a warning before it switches tabs. The
    // spy keeps it out of the output and lets the last line check it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await run(steps);
    expect(routesOf()).toEqual(stack.map((s) => `pages/${s}`));
    // The log has been filling since the entry screen opened, so its unload counts too. Matching
    // ':unload' with the colon leaves the ':load' entries out.
    expect(log.filter((l) => l.endsWith(':unload')).map((l) => l.replace(':unload', ''))).toEqual(unloaded);
    // Exactly the top screen is shown, and every living screen is in the document.
    expect(visibleScreens()).toHaveLength(1);
    expect(visibleScreens()[0].attributes('data-route')).toBe(`pages/${stack[stack.length - 1]}`);
    expect(view.findAll('.zv-page').length).toBe(nav.alive.value.length);
    // String() is needed because the argument of navigateBack is a number. Steps that use
    // switchTab are left out, since switching to a tab that way gives no warning.
    if (steps.some(([k, u]) => k !== 'switchTab' && String(u).includes('/tab/'))) expect(warn).toHaveBeenCalled();
  });

  it('parses and decodes the query and hands it to onLoad', async () => {
    // Covers percent-encoded text, a nested URL whose own ? and = are encoded, and a key with an
    // empty value, which has to survive as '' instead of being dropped. Numbers stay strings: '1',
    // not 1.
    await nav.navigateTo('/pages/a/a?number=1&name=%E5%BC%A0%E4%B8%89&url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1&empty=');
    const top = nav.getCurrentPages()[1];
    const query = { number: '1', name: '张三', url: 'https://x.cn/a?b=1', empty: '' };
    expect(top.query).toEqual(query);
    // The screen prints its query as JSON, so this compares what the component received with what
    // the stack entry holds.
    expect(JSON.parse(visibleScreens()[0].find('.query').text())).toEqual(query);
  });

  // resolve() throws inside the queued step before any screen is closed. That matters most for
  // reLaunch, which would otherwise have emptied the stack by then. The caller gets the rejection,
  // while the queue continues from a caught copy of it, so later steps still run.
  it('rejects an unknown route with an error and keeps the screen on top', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(nav.navigateTo('/pages/nope/nope?x=1')).rejects.toThrow(/not found/);
    await expect(nav.reLaunch('/pages/nope/nope')).rejects.toThrow(/not found/);
    expect(error).toHaveBeenCalled();
    expect(routesOf()).toEqual(['pages/start/start']);
    expect(visibleScreens()[0].find('.name').text()).toBe('start/start');
    // The stack keeps working after a failed call.
    await nav.navigateTo('/pages/a/a');
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
  });

  it('refuses to switch to a screen that is not a tab', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(nav.switchTab('/pages/a/a')).rejects.toThrow(/not a tab/);
    expect(routesOf()).toEqual(['pages/start/start']);
  });

  // The loaded component is shared per route, but every opening gets its own page instance. The
  // lower a/a is counted to 2 and the upper one to 1; after going back the 2 must still be there.
  it('keeps two screens of the same route apart', async () => {
    await nav.navigateTo('/pages/a/a?n=1');
    await visibleScreens()[0].find('.inc').trigger('click');
    await visibleScreens()[0].find('.inc').trigger('click');
    await nav.navigateTo('/pages/a/a?n=2');
    expect(visibleScreens()[0].find('.inc').text()).toBe('0');
    await visibleScreens()[0].find('.inc').trigger('click');
    await nav.navigateBack();
    // The entry screen was opened without a query, hence undefined in the first place.
    expect(nav.getCurrentPages().map((p) => p.query.n)).toEqual([undefined, '1']);
    expect(visibleScreens()[0].find('.inc').text()).toBe('2');
  });

  it('keeps a covered screen mounted with its state and scroll offset, and unmounts a closed one', async () => {
    await nav.navigateTo('/pages/a/a');
    const a = nav.top()!;
    // The counter stands for component state: it would read 0 again if a/a were rebuilt instead of
    // kept mounted.
    await visibleScreens()[0].find('.inc').trigger('click');
    a.el!.scrollTop = 120;
    await nav.navigateTo('/pages/b/b');
    const b = nav.top()!;
    // The node is taken while b/b is alive, because pageEl can no longer find it by id after the
    // back.
    const bNode = pageEl(b.id).element;
    // Browsers drop the offset of a hidden element.
    a.el!.scrollTop = 0;
    await nav.navigateBack();
    // The 120 was saved when b/b covered a/a and is written back one tick after a/a is shown.
    // navigateBack also waits a tick, so the offset is in place once its promise resolves.
    expect(a.el!.scrollTop).toBe(120);
    expect(visibleScreens()[0].find('.inc').text()).toBe('1');
    expect(bNode.isConnected).toBe(false);
    expect(b.el).toBeNull();
  });

  // navigateBack queues its step, so the synchronous lines after it still see three pages. Index 3
  // - 2 = 1 is a/a, the screen about to be uncovered. If the stack shrank at once, the same
  // expression would pick the entry screen and update the wrong one.
  it('applies a back after the caller’s own code: the screen below is still second from the top', async () => {
    await nav.navigateTo('/pages/a/a');
    await nav.navigateTo('/pages/b/b');
    const back = nav.navigateBack();
    const pages = nav.getCurrentPages();
    if (pages.length >= 2) pages[pages.length - 2].methods.update?.();
    await back;
    expect(updates).toEqual(['a/a']);
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
  });

  // With one page the usual 'second from the top' index is 1 - 2 = -1, which reads as undefined,
  // so callers need the optional call.
  it('gives nothing below the only screen to update', () => {
    const pages = nav.getCurrentPages();
    expect(pages).toHaveLength(1);
    expect(typeof pages[0].methods.update).toBe('function');
    expect(pages[pages.length - 2]).toBeUndefined();
  });

  it('applies calls in order', async () => {
    // The three steps run back to back, so a/a is closed before its component arrives and its
    // setup does not run. close() still settles the page; without that the first promise would
    // hang and Promise.all with it.
    const done = Promise.all([
      nav.navigateTo('/pages/a/a'),
      nav.redirectTo('/pages/b/b'),
      nav.navigateTo('/pages/a/a?n=2'),
    ]);
    await done;
    expect(routesOf()).toEqual(['pages/start/start', 'pages/b/b', 'pages/a/a']);
    // The first screen was replaced before it could load: it neither loads nor unloads.
    expect(log.filter((l) => /load$/.test(l))).toEqual(['start/start:load', 'b/b:load', 'a/a:load']);
  });
});

describe('lifecycle', () => {
  it('runs load, show, ready on open; hide when covered; show again when uncovered; unload on close', async () => {
    // Emptied in place, because the test screens push to this same array.
    log.length = 0;
    await nav.navigateTo('/pages/a/a');
    await nav.navigateTo('/pages/b/b');
    await nav.navigateBack();
    await nav.redirectTo('/pages/b/b');
    // Hiding the covered screen happens with the stack change, while the new one loads later, so
    // start/start:hide comes before a/a:load. Going back closes b/b before it shows a/a. A closed
    // screen gets unload without a hide before it, as the end of a/a under redirectTo shows.
    expect(log).toEqual([
      'start/start:hide',
      'a/a:load',
      'a/a:show',
      'a/a:ready',
      'a/a:hide',
      'b/b:load',
      'b/b:show',
      'b/b:ready',
      'b/b:unload',
      'a/a:show',
      'a/a:unload',
      'b/b:load',
      'b/b:show',
      'b/b:ready',
    ]);
  });

  it('keeps a tab screen alive: switching back shows it without loading it again', async () => {
    await nav.switchTab('/pages/tab/one');
    const one = nav.top()!;
    await visibleScreens()[0].find('.inc').trigger('click');
    // tab/one leaves the stack here but stays alive and hidden, because openTab closes just the
    // screens that are not tabs.
    await nav.switchTab('/pages/tab/two');
    await nav.navigateTo('/pages/a/a');
    log.length = 0;
    await nav.switchTab('/pages/tab/one');
    // There is no load entry for tab/one, since its page is still marked as loaded, and no hide
    // for a/a, since it was closed.
    expect(log).toEqual(['a/a:unload', 'tab/one:show']);
    expect(nav.top()).toBe(one);
    expect(visibleScreens()[0].find('.inc').text()).toBe('1');
    // Both tabs live on; only a relaunch ends them.
    expect(nav.alive.value.map((p) => p.route)).toEqual(['pages/tab/one', 'pages/tab/two']);
    // A relaunch also closes the living tabs outside the stack and forgets them, so the same path
    // now gets a new instance with its counter at 0.
    await nav.reLaunch('/pages/tab/one');
    expect(nav.top()).not.toBe(one);
    expect(visibleScreens()[0].find('.inc').text()).toBe('0');
  });

  // openTab returns the existing page early when it is the sole screen on the stack, so neither
  // hide nor show is emitted.
  it('switching to the tab already shown changes nothing', async () => {
    await nav.switchTab('/pages/tab/one');
    log.length = 0;
    await nav.switchTab('/pages/tab/one');
    expect(log).toEqual([]);
  });

  it('follows the app into the background and back', async () => {
    await nav.navigateTo('/pages/a/a');
    log.length = 0;
    // appHide hides the top screen and sets a flag, which the first appShow clears. The second
    // appShow finds it cleared and does nothing, so 'show' is logged once.
    nav.appHide();
    nav.appShow();
    nav.appShow();
    expect(log).toEqual(['a/a:hide', 'a/a:show']);
  });

  it('reports the page scroll of the screen', async () => {
    await nav.navigateTo('/pages/a/a');
    const a = nav.top()!;
    a.el!.scrollTop = 80;
    // Dispatched by hand, so the test does not depend on the document raising a scroll event when
    // scrollTop is set.
    a.el!.dispatchEvent(new Event('scroll'));
    expect(log).toContain('a/a:scroll 80');
  });

  it('a failing handler does not stop the navigation', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = nav.top()!;
    // The handler runs while a/a is being opened, in the middle of the queued step. Its error has
    // to end up in the console and not reject navigateTo.
    a.on('hide', () => {
      throw new Error('boom');
    });
    await nav.navigateTo('/pages/a/a');
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
    expect(error).toHaveBeenCalled();
  });
});

describe('the back key', () => {
  it.each([
    { name: 'goes one screen back', blocked: false, expected: 'back', stack: ['start/start', 'a/a'] },
    {
      name: 'stays when the screen blocks it',
      blocked: true,
      expected: 'blocked',
      stack: ['start/start', 'a/a', 'b/b'],
    },
  ])('$name', async ({ blocked, expected, stack }) => {
    await nav.navigateTo('/pages/a/a');
    await nav.navigateTo('/pages/b/b');
    if (blocked) blocking.add('b/b');
    // The outcome is returned at once, but the stack change behind 'back' is queued, so the
    // promises are flushed before the routes are read.
    expect(nav.pressBack()).toBe(expected);
    await flushPromises();
    expect(routesOf()).toEqual(stack.map((s) => `pages/${s}`));
  });

  // The stack holds a single screen at each of the three presses. 'quit' tells the caller to leave
  // the app; the stack itself is left as it is.
  it('leaves the app on a quit screen and on the last screen', async () => {
    expect(nav.pressBack()).toBe('quit');
    await nav.reLaunch('/pages/a/a');
    expect(nav.pressBack()).toBe('quit');
    await nav.switchTab('/pages/tab/one');
    expect(nav.pressBack()).toBe('quit');
    await flushPromises();
    expect(routesOf()).toEqual(['pages/tab/one']);
  });

  it.each([
    { name: 'the back key', press: () => nav.pressBack() },
    { name: 'the back arrow', press: () => nav.pressBackArrow() },
    { name: 'the back key on a quit screen', quit: true, press: () => nav.pressBack() },
  ])('$name closes open overlays first, newest first, and leaves the screen as it was', async ({ quit, press }) => {
    // On the quit variant a/a stands alone, so once the layers are gone the last press gives
    // 'quit' instead of 'back'.
    if (quit) await nav.reLaunch('/pages/a/a');
    else await nav.navigateTo('/pages/a/a');
    const stack = routesOf();
    const closed: string[] = [];
    nav.holdBack(() => closed.push('first'));
    // Sits between the other two layers and removes itself, so its close function must not run and
    // the order of the remaining ones must hold.
    const releaseGone = nav.holdBack(() => closed.push('closed by itself'));
    nav.holdBack(() => closed.push('second'));
    releaseGone();
    log.length = 0;

    // Two presses for the two layers still up. While a layer closes, the screen's own back
    // handlers are not asked.
    for (let i = 0; i < 2; i++) press();
    await flushPromises();
    expect(closed).toEqual(['second', 'first']);
    expect(routesOf()).toEqual(stack);
    // The screen was neither hidden nor closed.
    expect(log).toEqual([]);

    expect(nav.pressBack()).toBe(quit ? 'quit' : 'back');
  });

  // closeOverlay walks from the newest layer down and skips those whose owner is not on top. With
  // b/b on top the dialog has no owner and closes first; the second press skips the sheet and goes
  // back; the third finds a/a on top and closes it.
  it('a layer left up on a screen below the top waits for its screen; layers over every screen do not', async () => {
    await nav.navigateTo('/pages/a/a');
    const below = nav.top()!;
    const closed: string[] = [];
    nav.holdBack(() => closed.push('sheet of a/a'), below);
    await nav.navigateTo('/pages/b/b');
    nav.holdBack(() => closed.push('dialog over all'));
    expect(nav.pressBack()).toBe('blocked');
    expect(closed).toEqual(['dialog over all']);
    // The sheet belongs to a/a: the back key goes back from b/b, then closes the sheet on a/a.
    expect(nav.pressBack()).toBe('back');
    await flushPromises();
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
    expect(nav.pressBack()).toBe('blocked');
    expect(closed).toEqual(['dialog over all', 'sheet of a/a']);
  });

  // The blocking handlers are asked by the key and the arrow. navigateBack goes straight to the
  // queued step, so a screen that blocks the key can still close itself.
  it('is not consulted by a back the screen asks for itself', async () => {
    await nav.navigateTo('/pages/a/a');
    blocking.add('a/a');
    await nav.navigateBack();
    expect(routesOf()).toEqual(['pages/start/start']);
  });

  it('the navigation bar arrow goes back unless the screen blocks it', async () => {
    await nav.navigateTo('/pages/a/a');
    await nav.navigateTo('/pages/b/b');
    blocking.add('b/b');
    await view.find('.zv-navbar__back').trigger('click');
    await flushPromises();
    expect(routesOf()).toHaveLength(3);
    blocking.clear();
    await view.find('.zv-navbar__back').trigger('click');
    await flushPromises();
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
  });
});

describe('a screen going back on its own', () => {
  // b/b goes back later (its answer came): what the tutor did meanwhile decides whether it may.
  it.each([
    { name: 'goes back while it is on top', meanwhile: [] as Step[], went: true, stack: ['start/start', 'a/a'] },
    {
      name: 'leaves the screen below alone once the tutor went back with the key',
      meanwhile: 'key' as const,
      went: false,
      stack: ['start/start', 'a/a'],
    },
    {
      name: 'leaves the screen alone that now stands over it',
      meanwhile: [['navigateTo', '/pages/refresh/refresh']] as Step[],
      went: false,
      stack: ['start/start', 'a/a', 'b/b', 'refresh/refresh'],
    },
    {
      name: 'does nothing once it was replaced',
      meanwhile: [['redirectTo', '/pages/end/end']] as Step[],
      went: false,
      stack: ['start/start', 'a/a', 'end/end'],
    },
  ])('$name', async ({ meanwhile, went, stack }) => {
    await nav.navigateTo('/pages/a/a');
    await nav.navigateTo('/pages/b/b');
    // Taken while b/b is on top, before the tutor's move, as a screen would hold it while waiting
    // for an answer.
    const back = screenBacks.get('b/b')!;
    // The key's step is still in the queue when back() is called below. Steps run in call order,
    // so by the time the screen's own back runs a/a is on top, and it must give up instead of
    // closing a/a as well.
    if (meanwhile === 'key') expect(nav.pressBack()).toBe('back');
    else await run(meanwhile);
    // The callback runs before the stack is cut, so b/b is still the last route inside it. When
    // the back is refused it must not run at all.
    const before = vi.fn(() => expect(routesOf().at(-1)).toBe('pages/b/b'));
    expect(await back(before)).toBe(went);
    expect(before).toHaveBeenCalledTimes(went ? 1 : 0);
    expect(routesOf()).toEqual(stack.map((s) => `pages/${s}`));
  });
});

describe('the window', () => {
  it('shows the title, the back arrow only above another screen, and no bar on own-header screens', async () => {
    expect(view.find('.zv-navbar').exists()).toBe(false);
    await nav.reLaunch('/pages/a/a');
    expect(view.find('.zv-navbar__title').text()).toBe('A');
    expect(view.find('.zv-navbar__back').exists()).toBe(false);
    await nav.navigateTo('/pages/b/b');
    expect(view.find('.zv-navbar__title').text()).toBe('B');
    expect(view.find('.zv-navbar__back').exists()).toBe(true);
    await nav.navigateTo('/pages/end/end');
    // The search covers the whole view, so it also shows that a/a and b/b, still mounted
    // underneath, leave no bar behind.
    expect(view.find('.zv-navbar').exists()).toBe(false);
    expect(visibleScreens()[0].classes()).toContain('zv-page--no-bounce');
  });

  it('sets the title of the calling screen, and of the top screen from outside', async () => {
    await nav.navigateTo('/pages/a/a?title=订单动态');
    expect(view.find('.zv-navbar__title').text()).toBe('订单动态');
    await nav.navigateTo('/pages/b/b');
    // Called from outside a screen, so it applies to b/b on top. The empty string has to count as
    // a title of its own and not fall back to 'B'.
    setNavigationBarTitle('');
    await flushPromises();
    expect(view.find('.zv-navbar__title').text()).toBe('');
    await nav.navigateBack();
    // Titles are kept per screen: clearing the one of b/b leaves a/a's in place for when it is
    // uncovered.
    expect(view.find('.zv-navbar__title').text()).toBe('订单动态');
  });

  it('paints the window background, or the route’s own', async () => {
    await nav.navigateTo('/pages/a/a');
    // Accepts the hex and the rgb() spelling, since a document may rewrite colours when it
    // serializes a style.
    expect(visibleScreens()[0].attributes('style')).toMatch(/background:\s*(#f5f5f5|rgb\(245, 245, 245\))/);
    await nav.navigateTo('/pages/b/b');
    expect(visibleScreens()[0].attributes('style')).toMatch(/background:\s*(#ffffff|rgb\(255, 255, 255\))/);
  });

  it('shows the tab bar on tab screens only, with the selected item, badges and tab switching', async () => {
    expect(view.find('.zv-tabbar').exists()).toBe(false);
    await nav.switchTab('/pages/tab/one');
    // A function, so that each check queries the items as last rendered.
    const items = () => view.findAll('.zv-tabbar__item');
    expect(items().map((i) => i.find('img').attributes('src'))).toEqual(['/one-on.png', '/two.png']);
    expect(items()[0].find('.zv-tabbar__text').attributes('style')).toMatch(/#FF7929|rgb\(255, 121, 41\)/i);
    // Indexes start at 0, so 1 is the second item.
    nav.setTabBarBadge(1, '12');
    await flushPromises();
    expect(items()[1].find('.zv-tabbar__badge').text()).toBe('12');
    nav.removeTabBarBadge(1);
    await flushPromises();
    expect(items()[1].find('.zv-tabbar__badge').exists()).toBe(false);
    await items()[1].trigger('click');
    await flushPromises();
    expect(routesOf()).toEqual(['pages/tab/two']);
    await nav.navigateTo('/pages/a/a');
    expect(view.find('.zv-tabbar').exists()).toBe(false);
  });

  it('shows a placeholder for a route without a screen', async () => {
    // The route is in the table but has no loader, so loadComponent uses the placeholder component
    // and passes it the route's title.
    await nav.navigateTo('/pages/todo/todo');
    expect(visibleScreens()[0].text()).toContain('placeholder 待建');
  });

  it('shows the message when a screen breaks while it is built, and builds it anew on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    crash.on = true;
    // Resolves although the screen broke, because screenFailed settles the page; otherwise the
    // caller would wait forever.
    await nav.navigateTo('/pages/crash/crash');
    expect(visibleScreens()[0].text()).toContain('页面加载失败');
    crash.on = false;
    log.length = 0;
    await visibleScreens()[0].find('.zv-page__retry').trigger('click');
    await flushPromises();
    expect(visibleScreens()[0].find('.name').text()).toBe('crash/crash');
    // screenFailed marks the page as not loaded again, which is why the retry runs the full load,
    // show, ready sequence.
    expect(log).toEqual(['crash/crash:load', 'crash/crash:show', 'crash/crash:ready']);
  });

  it('shows a clear message when a screen fails to load, and loads it on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await nav.navigateTo('/pages/broken/broken');
    expect(visibleScreens()[0].text()).toContain('页面加载失败');
    const broken = nav.top()!;
    // The loader is looked up again on every attempt, and a failed load is dropped from the
    // component cache, so the retry picks up this replacement.
    nav.options.loaders['pages/broken/broken'] = () => Promise.resolve({ default: nav.options.placeholder });
    await visibleScreens()[0].find('.zv-page__retry').trigger('click');
    await flushPromises();
    // The retry works on the same page instance; its screen state moves from 'error' to 'ready'
    // while its place on the stack stays.
    expect(broken.screen.value.status).toBe('ready');
    expect(visibleScreens()[0].text()).toContain('placeholder');
  });
});

describe('the window pull-down', () => {
  // A plain Event with `touches` added, so no TouchEvent constructor is needed. On touchend the
  // list is empty, because the finger has left the screen.
  const touch = (type: string, y: number) => {
    const e = new Event(type) as Event & { touches: { clientY: number }[] };
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
    return e;
  };

  it('refreshes a pull-down screen when pulled past the mark, until stopped', async () => {
    await nav.navigateTo('/pages/refresh/refresh');
    const page = nav.top()!;
    const body = page.el!;
    // The first pull covers 150 - 100 = 50 px and must not refresh; the second covers 160 px and
    // must.
    body.dispatchEvent(touch('touchstart', 100));
    body.dispatchEvent(touch('touchmove', 150));
    body.dispatchEvent(touch('touchend', 150));
    expect(log).not.toContain('refresh/refresh:refresh');
    body.dispatchEvent(touch('touchstart', 100));
    body.dispatchEvent(touch('touchmove', 260));
    body.dispatchEvent(touch('touchend', 260));
    expect(log.filter((l) => l === 'refresh/refresh:refresh')).toHaveLength(1);
    expect(page.refreshing.value).toBe(true);
    stopPullDownRefresh();
    expect(page.refreshing.value).toBe(false);
  });

  // a/a has no pull-down refresh, so its call leaves no entry. The second call on the refresh
  // screen comes while it is already refreshing and must not start another, hence one entry.
  it('starts from code only on screens that have it', async () => {
    await nav.navigateTo('/pages/a/a');
    nav.top()!.startRefresh();
    await nav.navigateTo('/pages/refresh/refresh');
    nav.top()!.startRefresh();
    nav.top()!.startRefresh();
    expect(log.filter((l) => l.endsWith(':refresh'))).toEqual(['refresh/refresh:refresh']);
    expect(nav.top()!.refreshing.value).toBe(true);
  });
});

describe('the swipe-back gesture', () => {
  const touch = (type: string, x: number, y = 300) => {
    const e = new Event(type) as Event & { touches: { clientX: number; clientY: number }[] };
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    return e;
  };
  // Moves in two steps, a quarter of the way and then to the end, so the gesture can tell its
  // direction before the long move. For 5 to 200 the first move lands at 53.75.
  const swipe = (from: number, to: number, y = 300, toY = y) => {
    const body = nav.top()!.el!;
    body.dispatchEvent(touch('touchstart', from, y));
    body.dispatchEvent(touch('touchmove', from + (to - from) / 4, y + (toY - y) / 4));
    body.dispatchEvent(touch('touchmove', to, toY));
    body.dispatchEvent(touch('touchend', to, toY));
  };

  it('shows the screen below through while the top one is dragged', async () => {
    await nav.navigateTo('/pages/a/a');
    const body = nav.top()!.el!;
    // The touch is left down after moving from 5 to 60, so the screen should sit 55 px to the
    // right with the one below visible. Letting go that early brings it back and hides the lower
    // screen again.
    body.dispatchEvent(touch('touchstart', 5));
    body.dispatchEvent(touch('touchmove', 60));
    await flushPromises();
    expect(visibleScreens().map((w) => w.attributes('data-route'))).toEqual(['pages/start/start', 'pages/a/a']);
    expect(visibleScreens()[1].attributes('style')).toContain('translate3d(55px');
    body.dispatchEvent(touch('touchend', 60));
    await flushPromises();
    expect(visibleScreens().map((w) => w.attributes('data-route'))).toEqual(['pages/a/a']);
  });

  it('closes the screen when dragged right from the left edge far enough', async () => {
    await nav.navigateTo('/pages/a/a');
    // 55 px is too short to close the screen; the 195 px of the second swipe is enough.
    swipe(5, 60);
    await flushPromises();
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
    swipe(5, 200);
    await flushPromises();
    expect(routesOf()).toEqual(['pages/start/start']);
  });

  // The first drag covers 210 px, more than the 195 px that closes a screen above, so its start at
  // 120 is what rules it out. The second starts at the edge but moves 115 px across and 300 px
  // down.
  it.each([
    ['a drag that starts away from the edge', () => swipe(120, 330)],
    ['a mostly vertical drag', () => swipe(5, 120, 100, 400)],
  ])('ignores %s', async (_case, gesture) => {
    await nav.navigateTo('/pages/a/a');
    gesture();
    await flushPromises();
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
  });

  it('does nothing on a screen that turns it off, or on the only screen', async () => {
    // 295 px from the edge would close a screen that allows it, so the stack stays because nothing
    // lies below, and later because end/end turns the gesture off.
    swipe(5, 300);
    await flushPromises();
    expect(routesOf()).toEqual(['pages/start/start']);
    await nav.navigateTo('/pages/end/end');
    swipe(5, 300);
    await flushPromises();
    expect(routesOf()).toEqual(['pages/start/start', 'pages/end/end']);
  });

  it('keeps sideways drags from the browser, whose history gesture would act as the back key', async () => {
    await nav.navigateTo('/pages/a/a');
    const body = nav.top()!.el!;
    const drag = (from: [number, number], to: [number, number]) => {
      // A plain Event is not cancelable, so the property is overridden to let the move count as
      // one that can be prevented.
      const move = touch('touchmove', ...to);
      Object.defineProperty(move, 'cancelable', { value: true });
      body.dispatchEvent(touch('touchstart', ...from));
      body.dispatchEvent(move);
      body.dispatchEvent(touch('touchend', ...to));
      return move.defaultPrevented;
    };
    // These drags start at 200, away from the left edge, so they do not swipe back, yet a move of
    // 120 px across and 10 px down must still be prevented, in either direction.
    expect(drag([200, 300], [320, 310])).toBe(true);
    expect(drag([200, 300], [80, 310])).toBe(true);
    // Scrolling the screen stays the browser's.
    expect(drag([200, 300], [205, 100])).toBe(false);
  });

  it('is kept back by a screen that blocks the back press', async () => {
    await nav.navigateTo('/pages/a/a');
    // The swipe below is long enough to close a/a, so the stack can stay as it is just because the
    // screen's back handler was asked first.
    blocking.add('a/a');
    swipe(5, 300);
    await flushPromises();
    expect(routesOf()).toEqual(['pages/start/start', 'pages/a/a']);
  });
});
