import { beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}));
const session = vi.hoisted(() => ({ account: undefined as unknown }));
const socket = vi.hoisted(() => ({ connectSocketIfApproved: vi.fn() }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/store', () => ({ useSessionStore: () => session, useStore: () => ({}) }));
vi.mock('@/lib/socketHook', () => socket);

import { acknowledgePause, forgetPauseAcknowledgement, gotoApp } from './startRouting';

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
    session.account = account;
    await gotoApp(column);
    expect(nav[fn]).toHaveBeenCalledWith(url);
    expect(socket.connectSocketIfApproved).not.toHaveBeenCalled();
  });

  it('connects the socket before opening the home tab after sign-in', async () => {
    session.account = { id: 1, tutor: { status: 1, pause: 0 } };
    const order: string[] = [];
    socket.connectSocketIfApproved.mockImplementation(() => order.push('socket'));
    nav.reLaunch.mockImplementation(async () => void order.push('relaunch'));
    await gotoApp('login');
    expect(order).toEqual(['socket', 'relaunch']);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('a paused tutor stays on the home tab once the pause is acknowledged, and not before', async () => {
    session.account = { tutor: { status: 1, pause: 1 } };
    await gotoApp('home');
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/public/pauseservice');
    nav.reLaunch.mockClear();
    acknowledgePause();
    await gotoApp('home');
    for (const f of Object.values(nav)) expect(f).not.toHaveBeenCalled();
  });
});
