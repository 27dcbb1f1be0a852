import { beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}));
const store = vi.hoisted(() => ({ state: { userInfo: undefined as unknown, pauseState: 0 } }));
const socket = vi.hoisted(() => ({ connectSocketIfApproved: vi.fn() }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/store', () => ({ useStore: () => store }));
vi.mock('./socketHook', () => socket);

import { gotoApp, startRoute, type RoutableUserInfo, type StartRoute } from './startRouting';

const LOGIN = 'redirect /pages/public/login';
const PAUSE = 'relaunch /pages/public/pauseservice';
const PSYCH = 'open /pages/psych/psych';
const RESULT = 'redirect /pages/uc/verify/verifyResult';
const HOME = 'switch /pages/index/index';
const STAY = null;
const SIGNED_HOME = 'relaunch /pages/index/index +socket';
const result = (ps: number | string) => `open /pages/uc/verify/verifyResult?status=${ps}`;

const show = (r: StartRoute | null) => (r ? `${r.kind} ${r.url}${r.connectSocket ? ' +socket' : ''}` : null);
const withTutor = (tutor: Record<string, unknown>): RoutableUserInfo => ({ tutor });

// Each row: the user info, then where the guide, the home tab (pauseState 0 and 1) and sign-in send it.
const table: [string, RoutableUserInfo, string | null, string | null, string | null, string | null][] = [
  ['no user info', undefined, LOGIN, LOGIN, LOGIN, STAY],
  ['empty stored value', '', LOGIN, LOGIN, LOGIN, STAY],
  ['user info without tutor (unfinished sign-in)', { tutor: undefined }, LOGIN, LOGIN, LOGIN, STAY],
  [
    'abnormal, nothing submitted',
    withTutor({ status: -1, pause: 0, process_status: 0, auth_wait: 0 }),
    LOGIN,
    LOGIN,
    LOGIN,
    PSYCH,
  ],
  [
    'abnormal, submitted',
    withTutor({ status: -1, pause: 0, process_status: 3, auth_wait: 0 }),
    LOGIN,
    LOGIN,
    LOGIN,
    result(3),
  ],
  [
    'abnormal and paused',
    withTutor({ status: -1, pause: 1, process_status: 0, auth_wait: 0 }),
    LOGIN,
    LOGIN,
    LOGIN,
    PAUSE,
  ],
  [
    'approved and paused',
    withTutor({ status: 1, pause: 1, process_status: 4, auth_wait: 0 }),
    PAUSE,
    PAUSE,
    STAY,
    PAUSE,
  ],
  ['new and paused', withTutor({ status: 0, pause: 1, process_status: 0, auth_wait: 0 }), PAUSE, PAUSE, PSYCH, PAUSE],
  [
    'waiting and paused',
    withTutor({ status: 0, pause: 1, process_status: 0, auth_wait: 1 }),
    PAUSE,
    PAUSE,
    RESULT,
    PAUSE,
  ],
  [
    'new: nothing submitted',
    withTutor({ status: 0, pause: 0, process_status: 0, auth_wait: 0 }),
    PSYCH,
    PSYCH,
    PSYCH,
    PSYCH,
  ],
  [
    'waiting for review',
    withTutor({ status: 0, pause: 0, process_status: 0, auth_wait: 1 }),
    RESULT,
    RESULT,
    RESULT,
    result(0),
  ],
  ['refused', withTutor({ status: 0, pause: 0, process_status: 1, auth_wait: 0 }), RESULT, RESULT, RESULT, result(1)],
  [
    'training to book',
    withTutor({ status: 0, pause: 0, process_status: 2, auth_wait: 0 }),
    RESULT,
    RESULT,
    RESULT,
    result(2),
  ],
  ['approved', withTutor({ status: 1, pause: 0, process_status: 4, auth_wait: 0 }), HOME, STAY, STAY, SIGNED_HOME],
  [
    'approved, nothing submitted',
    withTutor({ status: 1, pause: 0, process_status: 0, auth_wait: 0 }),
    HOME,
    STAY,
    STAY,
    SIGNED_HOME,
  ],
  ['another status', withTutor({ status: 2, pause: 0, process_status: 0, auth_wait: 0 }), HOME, STAY, STAY, STAY],
  ['another status, paused', withTutor({ status: 2, pause: 1 }), PAUSE, PAUSE, STAY, PAUSE],
  ['status missing', withTutor({ pause: 0 }), HOME, STAY, STAY, STAY],
  [
    'texts: new',
    withTutor({ status: '0', pause: '0', process_status: '0', auth_wait: '0' }),
    PSYCH,
    PSYCH,
    PSYCH,
    PSYCH,
  ],
  [
    'texts: refused',
    withTutor({ status: '0', pause: '0', process_status: '3', auth_wait: '1' }),
    RESULT,
    RESULT,
    RESULT,
    result(3),
  ],
  [
    'texts: abnormal',
    withTutor({ status: '-1', pause: '0', process_status: '0', auth_wait: '0' }),
    LOGIN,
    LOGIN,
    LOGIN,
    PSYCH,
  ],
  ['texts: paused', withTutor({ status: '1', pause: '1' }), PAUSE, PAUSE, STAY, PAUSE],
  ['texts: approved', withTutor({ status: '1', pause: '0' }), HOME, STAY, STAY, SIGNED_HOME],
  ['empty texts are not 0', withTutor({ status: '', pause: '' }), HOME, STAY, STAY, STAY],
];

describe('startRoute', () => {
  it.each(table)('%s', (_name, userInfo, guide, home0, home1, login) => {
    expect([
      show(startRoute('guide', userInfo, 0)),
      show(startRoute('home', userInfo, 0)),
      show(startRoute('home', userInfo, 1)),
      show(startRoute('login', userInfo, 0)),
    ]).toEqual([guide, home0, home1, login]);
  });

  it('ignores the pause acknowledgement outside the home tab', () => {
    const paused = withTutor({ status: 1, pause: 1 });
    expect(show(startRoute('guide', paused, 1))).toBe(PAUSE);
    expect(show(startRoute('login', paused, 1))).toBe(PAUSE);
  });

  it('takes a pause acknowledgement sent as text', () => {
    expect(show(startRoute('home', withTutor({ status: 1, pause: 1 }), '1'))).toBe(STAY);
  });
});

describe('gotoApp', () => {
  beforeEach(() => {
    for (const f of Object.values(nav)) f.mockClear();
    socket.connectSocketIfApproved.mockClear();
    store.state.pauseState = 0;
  });

  it.each([
    ['guide', { tutor: { status: 1, pause: 0 } }, 'switchTab', '/pages/index/index'],
    ['guide', { tutor: { status: 0, process_status: 0, auth_wait: 0 } }, 'navigateTo', '/pages/psych/psych'],
    ['home', undefined, 'redirectTo', '/pages/public/login'],
    ['login', { tutor: { status: 0, pause: 1 } }, 'reLaunch', '/pages/public/pauseservice'],
  ] as const)('%s column navigates with the kind of its row', async (column, userInfo, fn, url) => {
    store.state.userInfo = userInfo;
    await gotoApp(column);
    expect(nav[fn]).toHaveBeenCalledWith(url);
    expect(socket.connectSocketIfApproved).not.toHaveBeenCalled();
  });

  it('connects the socket before opening the home tab after sign-in', async () => {
    store.state.userInfo = { id: 1, tutor: { status: 1, pause: 0 } };
    const order: string[] = [];
    socket.connectSocketIfApproved.mockImplementation(() => order.push('socket'));
    nav.reLaunch.mockImplementation(async () => void order.push('relaunch'));
    await gotoApp('login');
    expect(order).toEqual(['socket', 'relaunch']);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('reads the pause acknowledgement from the store on the home tab', async () => {
    store.state.userInfo = { tutor: { status: 1, pause: 1 } };
    store.state.pauseState = 1;
    await gotoApp('home');
    for (const f of Object.values(nav)) expect(f).not.toHaveBeenCalled();
  });
});
