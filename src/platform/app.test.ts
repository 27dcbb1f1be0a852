/*
 * Checks when launch, show and hide handlers run, driving them with a faked page visibility. Each
 * test imports its own copy of the module, because the launched flag and the handler sets live at
 * module level and would carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type AppModule = typeof import('./app');
let app: AppModule;
let visibility: DocumentVisibilityState;

beforeEach(async () => {
  vi.resetModules();
  visibility = 'visible';
  // The getter reads the variable on each access, so setVisibility has to change it before it
  // sends the event.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  app = await import('./app');
});

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle', () => {
  it('launches once, shows at the start, and hides and shows with the page visibility', () => {
    const events: string[] = [];
    app.onAppLaunch(() => events.push('launch'));
    app.onAppShow(() => events.push('show'));
    app.onAppHide(() => events.push('hide'));
    app.emitAppLaunch();
    app.emitAppLaunch();
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    // The second launch returns early, and the second 'hidden' equals the state already held, so
    // neither adds an entry.
    expect(events).toEqual(['launch', 'show', 'hide', 'show']);
  });

  it('runs a launch handler registered after the launch at once', () => {
    app.emitAppLaunch();
    const late = vi.fn();
    app.onAppLaunch(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a failing handler does not keep the others from running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    app.onAppLaunch(() => {
      throw new Error('boom');
    });
    app.onAppLaunch(second);
    app.emitAppLaunch();
    expect(second).toHaveBeenCalled();
  });

  it('says nothing before the launch', () => {
    const show = vi.fn();
    app.onAppShow(show);
    // The visibility listener is attached by emitAppLaunch, so these changes reach no handler.
    setVisibility('hidden');
    setVisibility('visible');
    expect(show).not.toHaveBeenCalled();
  });
});
