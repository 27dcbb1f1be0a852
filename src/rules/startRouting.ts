// Where a tutor goes at start-up, from the home tab and after sign-in, by the state of the tutor record.
// One table, one column per caller; the callers differ in the order of the tests and in how they navigate.
import { sameNumber } from './records';

export { sameNumber };

export type RouteColumn = 'guide' | 'home' | 'login';

/** open: on top of the current screen; redirect: replaces it; relaunch: closes all; switch: shows a tab. */
export type RouteKind = 'open' | 'redirect' | 'relaunch' | 'switch';

export interface StartRoute {
  kind: RouteKind;
  url: string;
  /** Sign-in of an approved tutor: the chat connection opens before the home tab. */
  connectSocket?: boolean;
}

/** The fields of the tutor record that decide; servers may send any of them as text. */
export interface RoutableTutor {
  status?: unknown;
  pause?: unknown;
  process_status?: unknown;
  auth_wait?: unknown;
}

export type RoutableUserInfo = { tutor?: RoutableTutor | null } | null | undefined | '';

const LOGIN = '/pages/public/login';
const PAUSE = '/pages/public/pauseservice';
const PSYCH = '/pages/psych/psych';
const VERIFY_RESULT = '/pages/uc/verify/verifyResult';
const HOME = '/pages/index/index';

function nothingSubmitted(tutor: RoutableTutor): boolean {
  return sameNumber(tutor.process_status, 0) && sameNumber(tutor.auth_wait, 0);
}

/**
 * The start-up routing table. `pauseState` counts on the home tab only (1 once the paused tutor chose
 * to enter the app in this run). Null means: stay where you are.
 */
export function startRoute(
  column: RouteColumn,
  userInfo: RoutableUserInfo,
  pauseState: unknown = 0,
): StartRoute | null {
  const tutor = userInfo ? userInfo.tutor : undefined;

  if (column === 'login') {
    // Sign-in always has a fresh record; without one there is nothing to decide on.
    if (!tutor) return null;
    if (sameNumber(tutor.pause, 1)) return { kind: 'relaunch', url: PAUSE };
    if (sameNumber(tutor.status, 1)) return { kind: 'relaunch', url: HOME, connectSocket: true };
    if (sameNumber(tutor.status, 0) || sameNumber(tutor.status, -1)) {
      if (nothingSubmitted(tutor)) return { kind: 'open', url: PSYCH };
      const status = tutor.process_status ?? '';
      return { kind: 'open', url: `${VERIFY_RESULT}?status=${encodeURIComponent(String(status))}` };
    }
    return null;
  }

  if (!tutor) return { kind: 'redirect', url: LOGIN };
  if (sameNumber(tutor.status, -1)) return { kind: 'redirect', url: LOGIN };
  if (sameNumber(tutor.pause, 1) && (column === 'guide' || !sameNumber(pauseState, 1))) {
    return { kind: 'relaunch', url: PAUSE };
  }
  if (sameNumber(tutor.status, 0)) {
    return nothingSubmitted(tutor) ? { kind: 'open', url: PSYCH } : { kind: 'redirect', url: VERIFY_RESULT };
  }
  // Approved, or a status this app does not know: the home tab.
  return column === 'guide' ? { kind: 'switch', url: HOME } : null;
}
