import { beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}));
const session = vi.hoisted(() => ({ account: undefined as unknown, tutor: undefined as unknown }));
const messaging = vi.hoisted(() => ({ name: 'messaging store' }));
const socket = vi.hoisted(() => ({ connectSocketIfApproved: vi.fn() }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/store', () => ({ useSessionStore: () => session, useMessagingStore: () => messaging }));
vi.mock('@/services/socketHook', () => socket);

import { acknowledgePause, forgetPauseAcknowledgement, gotoApp } from './startRouting';

function signedIn(account: unknown) {
  session.account = account;
  session.tutor = (account as { tutor?: unknown } | undefined)?.tutor;
}

describe('gotoApp', () => {
  beforeEach(() => {
    for (const f of Object.values(nav)) f.mockClear();
    socket.connectSocketIfApproved.mockClear();
    forgetPauseAcknowledgement();
  });

  it.each([
    ['guide', { tutor: { status: 1, pause: 0 } }, 'switchTab', '/pages/index/index'],
    ['guide', { tutor: { status: 0, process_status: 0, auth_wait: 0 } }, 'navigateTo', '/pages/psych/psych'],
    ['home', undefined, 'redirectTo', '/pages/public/login'],
    ['login', { tutor: { status: 0, pause: 1 } }, 'reLaunch', '/pages/public/pauseservice'],
  ] as const)('%s column navigates with the kind of its row', async (column, account, fn, url) => {
    signedIn(account);
    await gotoApp(column);
    expect(nav[fn]).toHaveBeenCalledWith(url);
    expect(socket.connectSocketIfApproved).not.toHaveBeenCalled();
  });

  it('connects the socket, handing it the messaging store, before opening the home tab after sign-in', async () => {
    signedIn({ id: 1, tutor: { status: 1, pause: 0 } });
    const order: string[] = [];
    socket.connectSocketIfApproved.mockImplementation(() => order.push('socket'));
    nav.reLaunch.mockImplementation(async () => void order.push('relaunch'));
    await gotoApp('login');
    expect(order).toEqual(['socket', 'relaunch']);
    expect(socket.connectSocketIfApproved).toHaveBeenCalledWith({ status: 1, pause: 0 }, messaging);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('a paused tutor stays on the home tab once the pause is acknowledged, and not before', async () => {
    signedIn({ tutor: { status: 1, pause: 1 } });
    await gotoApp('home');
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/public/pauseservice');
    nav.reLaunch.mockClear();
    acknowledgePause();
    await gotoApp('home');
    for (const f of Object.values(nav)) expect(f).not.toHaveBeenCalled();
  });
});
