// The start-up routing's navigation: applies a caller's column of the routing table to the store.
import { navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/navigation';
import { startRoute, type RouteColumn, type RouteKind, type RoutableUserInfo } from '@/rules/startRouting';

const navigators: Record<RouteKind, (url: string) => Promise<void>> = {
  open: navigateTo,
  redirect: redirectTo,
  relaunch: reLaunch,
  switch: switchTab,
};

/** Applies the caller's column to the user info and pause flag held by the store. */
export async function gotoApp(column: RouteColumn): Promise<void> {
  // Fetched here, not with the entry screen: the guide shows without the store and the chat client.
  const [{ useStore }, { connectSocketIfApproved }] = await Promise.all([
    import('@/store'),
    import('@/services/socketHook'),
  ]);
  const store = useStore();
  const route = startRoute(column, store.state.userInfo as RoutableUserInfo, store.state.pauseState);
  if (!route) return;
  if (route.connectSocket) connectSocketIfApproved();
  await navigators[route.kind](route.url);
}
