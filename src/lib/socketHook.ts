// The chat connection's entry points, called by start-up, sign-in and the tab screens.
// The socket client plugs in here; until it exists these do nothing.
export function connectSocketIfApproved(): void {}

/** Recomputes the unread badge of the messages tab. */
export function setTabbarRedDot(): void {}

/** Closes the chat connection when there is one. */
export function disconnectSocket(): void {}
