// The chat connection's entry points, called by start-up, sign-in, log-out and the tab screens.
import { getCurrentPages, removeTabBarBadge, setTabBarBadge } from '@/platform/navigation';
import { bindMessaging as bindSocket, createSocket, disconnect, type MessagingStore } from './socket';
import { sameNumber } from '@/rules/records';

export type { MessagingStore } from './socket';

const MESSAGES_TAB = 2;
const MESSAGES_ROUTE = 'pages/message/message';

let messaging: MessagingStore | null = null;

/** The store hands itself over when it is created. */
export function bindMessaging(store: MessagingStore): void {
  messaging = store;
  bindSocket(store);
}

/** Connects an approved tutor (tutor status 1); anyone else is never connected. */
export function connectSocketIfApproved(): void {
  const tutor = messaging?.tutor();
  if (tutor && sameNumber(tutor.status, 1)) createSocket();
}

/** Log-out: closes the connection, if there is one. */
export function disconnectSocket(): void {
  disconnect();
}

/** Recomputes the unread badge of the messages tab; it stays off while that tab is on top. */
export function setTabbarRedDot(): void {
  const pages = getCurrentPages();
  const count = messaging?.unread();
  if (!pages.length || count == null) return;
  if (pages[pages.length - 1].route === MESSAGES_ROUTE || count <= 0) removeTabBarBadge(MESSAGES_TAB);
  else setTabBarBadge(MESSAGES_TAB, String(count));
}
