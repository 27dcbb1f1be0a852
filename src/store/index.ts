// The two stores: the session (who is signed in) and messaging (what the chat connection brings).
// Actions are named for what they mean; screens never rebuild a store's nesting themselves.
export { useSessionStore } from './session';
export { useMessagingStore, whenMessagesRead, type NoticeKind } from './messaging';
