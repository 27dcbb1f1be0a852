// The chat connection's entry points, called by start-up, sign-in, log-out and the messaging store.
import { getCurrentPages, removeTabBarBadge, setTabBarBadge } from '@/platform/navigation';
import { bindMessaging, createSocket, disconnect, type MessagingStore } from './socket';
import { sameNumber } from '@/rules/records';

export type { MessagingStore } from './socket';

const MESSAGES_TAB = 2;
const MESSAGES_ROUTE = 'pages/message/message';

/**
 * Hands the connection the store that it fills, then connects an approved tutor (tutor status 1);
 * anyone else is never connected.
 */
export function connectSocketIfApproved(tutor: { status?: unknown } | undefined, store: MessagingStore): void {
  bindMessaging(store);
  if (tutor && sameNumber(tutor.status, 1)) createSocket();
}

/** Log-out: closes the connection, if there is one. */
export function disconnectSocket(): void {
  disconnect();
}

/**
 * Shows the unread sum on the messages tab; it stays off while that tab is on top. With no signed-in
 * tutor (null) the badge is left alone.
 */
export function setTabbarRedDot(count: number | null): void {
  const pages = getCurrentPages();
  if (!pages.length || count == null) return;
  if (pages[pages.length - 1].route === MESSAGES_ROUTE || count <= 0) removeTabBarBadge(MESSAGES_TAB);
  else setTabBarBadge(MESSAGES_TAB, String(count));
}
