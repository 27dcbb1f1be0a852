// Shared end-to-end steps of the chat connection: push through the chat stand-in and read what the app sent.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { API, createAccount, setOrders, startSignedIn, topRoute, type TestAccount } from './helpers';

export interface ChatLog {
  attempts: number;
  connects: number;
  /** Connections the app closed itself. */
  closedByApp: number;
  connected: number;
  emitted: { event: string; data: Record<string, any> }[];
}

export async function chatLog(request: APIRequestContext, account: TestAccount): Promise<ChatLog> {
  return (await (await request.get(`${API}/__control/chat/log?accountId=${account.id}`)).json()) as ChatLog;
}

/** Waits until the app holds `n` connections to the chat stand-in. */
export async function waitConnected(request: APIRequestContext, account: TestAccount, n = 1): Promise<void> {
  await expect.poll(async () => (await chatLog(request, account)).connected, { timeout: 10000 }).toBe(n);
}

/** Pushes `chat:message`, `support:message` or `app:notice`; answers the record as pushed (with id and ts). */
export async function pushChat(
  request: APIRequestContext,
  account: TestAccount,
  event: 'chat:message' | 'support:message' | 'app:notice',
  data: Record<string, unknown>,
  options: { twice?: boolean; keep?: boolean } = {},
): Promise<Record<string, any>> {
  const res = await request.post(`${API}/__control/chat/push`, {
    data: { accountId: account.id, event, data, ...options },
  });
  const body = (await res.json()) as { delivered: number; data: Record<string, any> };
  expect(body.delivered, 'pushed to a connected app').toBeGreaterThan(0);
  return body.data;
}

/** Replaces what the join events answer: chat history, notices, customer-service history and sessions. */
export async function setChatHistory(
  request: APIRequestContext,
  account: TestAccount,
  history: { messages?: unknown[]; notices?: unknown[]; support?: unknown[]; sessions?: unknown[] },
): Promise<void> {
  await request.post(`${API}/__control/chat/history`, { data: { accountId: account.id, ...history } });
}

/** Drops the app's connections as a network failure would; with `hold` (ms) it stays without one that long. */
export async function dropChat(request: APIRequestContext, account: TestAccount, hold = 0): Promise<void> {
  await request.post(`${API}/__control/chat/drop`, { data: { accountId: account.id, hold } });
}

/** A parent's text message to the account's tutor. */
export const parentText = (account: TestAccount, content: string, parent = 20001) => ({
  a: parent,
  b: account.tutor.id,
  type: 0,
  content,
  files: '',
  extra: '',
  extra2: '',
});

/** The badge on the messages tab. */
export const messagesBadge = (page: Page): Locator =>
  page.locator('.zv-tabbar__item', { hasText: '消息' }).locator('.zv-tabbar__badge');

/** The stored unread count of one chat bucket, read from the running app. */
export async function storedChatBucket(page: Page, tutorId: number, peer: number): Promise<any> {
  return page.evaluate(([t, p]) => (window as any).__zelvoraMessaging?.chatData?.[t]?.[p] ?? null, [tutorId, peer]);
}

/** The next `times` emissions of `event` are refused with `message`. */
export async function refuseChat(
  request: APIRequestContext,
  account: TestAccount,
  event: string,
  message = '发送失败',
  times = 1,
): Promise<void> {
  await request.post(`${API}/__control/chat/refuse`, { data: { accountId: account.id, event, message, times } });
}

/** Emissions of `event` are never answered from now on. */
export async function silenceChat(request: APIRequestContext, account: TestAccount, event: string): Promise<void> {
  await request.post(`${API}/__control/chat/silent`, { data: { accountId: account.id, event } });
}

/** An agent takes or closes the account's open customer-service session. */
export async function agentSession(
  request: APIRequestContext,
  account: TestAccount,
  action: 'take' | 'close',
): Promise<void> {
  const res = await request.post(`${API}/__control/chat/session`, { data: { accountId: account.id, action } });
  expect(res.ok(), 'an open session to ' + action).toBe(true);
}

/** What the app emitted of one event, in order. */
export async function emitted(
  request: APIRequestContext,
  account: TestAccount,
  event: string,
): Promise<Record<string, any>[]> {
  return (await chatLog(request, account)).emitted.filter((e) => e.event === event).map((e) => e.data);
}

type ChatHistory = Parameters<typeof setChatHistory>[2];

/** An approved tutor of its own with no orders and the given chat history, signed in on the home tab and connected. */
export async function chatTutor(
  page: Page,
  request: APIRequestContext,
  history: (account: TestAccount) => ChatHistory = () => ({}),
  tutor: Record<string, unknown> = {},
): Promise<TestAccount> {
  const account = await createAccount(request, { signedIn: true, tutor });
  await setOrders(request, account, []);
  await setChatHistory(request, account, history(account));
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await waitConnected(request, account);
  return account;
}

/** A parent that the stand-in's profile lookup knows for this account. */
export async function setPeerProfile(
  request: APIRequestContext,
  account: TestAccount,
  profile: { id: number; nickname?: string; avatar?: string },
): Promise<void> {
  await request.post(`${API}/__control/chat/profile`, { data: { accountId: account.id, profile } });
}
