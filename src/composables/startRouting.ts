// The start-up routing's navigation: applies a caller's column of the routing table to the signed-in
// account, and holds the one choice of this run that the table reads besides it.
import { navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/navigation';
import { startRoute, type RouteColumn, type RouteKind } from '@/rules/startRouting';

const navigators: Record<RouteKind, (url: string) => Promise<void>> = {
  open: navigateTo,
  redirect: redirectTo,
  relaunch: reLaunch,
  switch: switchTab,
};

// A paused tutor chose to enter the app anyway: the home tab lets them stay for this run.
let pauseAcknowledged = false;

/** The paused tutor enters the app anyway. */
export function acknowledgePause(): void {
  pauseAcknowledged = true;
}

/** Log-out: the next account decides for itself. */
export function forgetPauseAcknowledgement(): void {
  pauseAcknowledged = false;
}

/** Applies the caller's column to the signed-in account and the pause acknowledgement. */
export async function gotoApp(column: RouteColumn): Promise<void> {
  // Fetched here, not with the entry screen: the guide shows without the stores and the chat client.
  const [{ useMessagingStore, useSessionStore }, { connectSocketIfApproved }] = await Promise.all([
    import('@/store'),
    import('@/services/socketHook'),
  ]);
  const session = useSessionStore();
  const route = startRoute(column, session.account, pauseAcknowledged ? 1 : 0);
  if (!route) return;
  if (route.connectSocket) connectSocketIfApproved(session.tutor, useMessagingStore());
  await navigators[route.kind](route.url);
}
