/*
 * Checks the start-up routing table row by row, giving one tutor record to each caller and
 * comparing where it is sent. Every route is flattened to a short text, so that the way of
 * navigating, the address and the socket flag are compared together. The rows cover missing
 * records, combinations of status and pause, and the same fields sent as text. Two further tests
 * cover the pause acknowledgement, which counts on the home tab only. The addresses are written
 * out here instead of imported, so a changed address in the routing code fails a test.
 */
import { describe, expect, it } from 'vitest';
import { startRoute, type RoutableUserInfo, type StartRoute } from './startRouting';

const LOGIN = 'redirect /pages/public/login';
const PAUSE = 'relaunch /pages/public/pauseservice';
const PSYCH = 'open /pages/psych/psych';
/**
 * The guide and the home tab replace the current screen with the result page and pass no status.
 */
const RESULT = 'redirect /pages/uc/verify/verifyResult';
const HOME = 'switch /pages/index/index';
const STAY = null;
const SIGNED_HOME = 'relaunch /pages/index/index +socket';
/**
 * Sign-in opens the result page on top instead and puts process_status in the address, so a
 * refused tutor with process_status 1 gets "?status=1".
 */
const result = (ps: number | string) => `open /pages/uc/verify/verifyResult?status=${ps}`;

/**
 * Null passes through unchanged, so a route that stays put can be compared with STAY. A missing
 * connectSocket adds nothing to the text.
 */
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
  // The columns differ because the order of the tests differs. For "abnormal and paused" the guide
  // and the home tab look at status -1 first and go to LOGIN, while sign-in looks at pause first
  // and goes to PAUSE. For "new and paused" a pauseState of 1 skips the pause page on the home
  // tab, and status 0 with nothing submitted then leads to PSYCH. Empty texts must not count as 0,
  // or the last row would end at PSYCH instead of HOME.
  it.each(table)('%s', (_name, userInfo, guide, home0, home1, login) => {
    expect([
      show(startRoute('guide', userInfo, 0)),
      show(startRoute('home', userInfo, 0)),
      show(startRoute('home', userInfo, 1)),
      show(startRoute('login', userInfo, 0)),
    ]).toEqual([guide, home0, home1, login]);
  });

  it('ignores the pause acknowledgement outside the home tab', () => {
    // On the home tab this record with an acknowledgement of 1 would stay; the other two callers
    // must still go to the pause page.
    const paused = withTutor({ status: 1, pause: 1 });
    expect(show(startRoute('guide', paused, 1))).toBe(PAUSE);
    expect(show(startRoute('login', paused, 1))).toBe(PAUSE);
  });

  it('takes a pause acknowledgement sent as text', () => {
    // The acknowledgement is compared as a number, so '1' works like 1. A strict comparison would
    // send the tutor back to the pause page.
    expect(show(startRoute('home', withTutor({ status: 1, pause: 1 }), '1'))).toBe(STAY);
  });
});
