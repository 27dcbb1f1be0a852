/*
 * Checks the back key's question before quitting, with the page stack, the dialog and the quit
 * call replaced. `askBeforeQuit` answers at once whether the key is blocked, while the dialog
 * follows in a timer, so the tests run the timers before they look at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const feedback = vi.hoisted(() => ({ showModal: vi.fn() }));
const nav = vi.hoisted(() => ({ getCurrentPages: vi.fn() }));
const system = vi.hoisted(() => ({ quitApp: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/platform/system', () => system);

import { askBeforeQuit, QUIT_QUESTION } from './confirmQuit';

beforeEach(() => {
  vi.useFakeTimers();
  for (const f of [feedback.showModal, nav.getCurrentPages, system.quitApp]) f.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('askBeforeQuit', () => {
  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('on the only screen blocks the key and asks; %s, the app quits %i time(s)', async (_name, confirm, quits) => {
    nav.getCurrentPages.mockReturnValue([{ route: 'pages/psych/scl-90' }]);
    feedback.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    expect(askBeforeQuit()).toBe(true);
    // Nothing is open yet: the question waits for a 0 ms timer, after the key's own event.
    expect(feedback.showModal).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: QUIT_QUESTION }));
    expect(QUIT_QUESTION).toBe('确定退出应用吗？');
    expect(system.quitApp).toHaveBeenCalledTimes(quits);
  });

  it('lets the key go back when a screen lies below, and asks once while the question is open', async () => {
    nav.getCurrentPages.mockReturnValue([{ route: 'a' }, { route: 'b' }]);
    expect(askBeforeQuit()).toBe(false);
    nav.getCurrentPages.mockReturnValue([{ route: 'b' }]);
    // Holding the answer back keeps the question open across the second back press.
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void;
    feedback.showModal.mockReturnValue(new Promise((r) => (answer = r)));
    askBeforeQuit();
    await vi.runAllTimersAsync();
    askBeforeQuit();
    await vi.runAllTimersAsync();
    expect(feedback.showModal).toHaveBeenCalledTimes(1);
    // Answering also clears the module's `asking` flag. Left set, it would silence the question
    // below and in later tests.
    answer({ confirm: false, cancel: true });
    await vi.runAllTimersAsync();
    askBeforeQuit();
    await vi.runAllTimersAsync();
    expect(feedback.showModal).toHaveBeenCalledTimes(2);
  });
});
