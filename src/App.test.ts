/*
 * Mounts the root component with its platform, service and store modules replaced, then fires the
 * launch event. The callback given to afterFirstPaint is kept in an array instead of run, so the
 * test decides when the first paint happens and can look at the state before and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

// What the root starts at launch, with the first paint in the test's hand.
const painted = vi.hoisted(() => ({ fns: [] as (() => void)[] }));
// Only afterFirstPaint is replaced; the other exports stay real.
vi.mock('@/platform/startRules', async (original) => ({
  ...(await original<object>()),
  afterFirstPaint: (fn: () => void) => painted.fns.push(fn),
}));
vi.mock('@/platform/navigation', () => ({ NavigatorView: defineComponent({ render: () => h('div') }) }));
const started = vi.hoisted(() => ({ update: vi.fn(), connect: vi.fn() }));
vi.mock('@/services/updateCheck', () => ({ checkUpdate: started.update }));
vi.mock('@/services/socketHook', () => ({ connectSocketIfApproved: started.connect }));
vi.mock('@/store', () => ({ useMessagingStore: () => ({}), useSessionStore: () => ({ tutor: null }) }));

const { emitAppLaunch } = await import('@/platform/app');
const { default: App } = await import('./App.vue');

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the launch', () => {
  it('connects and checks for an update once the first screen is painted, not before', async () => {
    mount(App);
    emitAppLaunch();
    await settle();
    expect(started.update).not.toHaveBeenCalled();
    expect(started.connect).not.toHaveBeenCalled();
    // One queued callback proves the work was deferred, not forgotten.
    expect(painted.fns).toHaveLength(1);
    painted.fns[0]();
    // Polled, because the callback may reach the update check asynchronously.
    await vi.waitFor(() => expect(started.update).toHaveBeenCalledTimes(1));
    expect(started.connect).toHaveBeenCalledTimes(1);
  });
});
