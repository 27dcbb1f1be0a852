/*
 * Checks how messages and notices enter the stored buckets, what raises the unread count and what
 * becomes the newest line, then the badge sum, acknowledgements and customer-service sessions.
 * Most cases hand a rule a small stored state plus incoming records and compare the state it
 * returns. Chat, customer-service and notice buckets share a shape but differ in when they count
 * and when the newest line moves, so each has its own group.
 */
import { describe, expect, it } from 'vitest';
import {
  ackFailure,
  bucketOf,
  mergeChatHistory,
  mergeServiceHistory,
  preview,
  saveMessage,
  saveNotice,
  saveServiceMessage,
  sessionFromCreate,
  sessionFromJoin,
  sessionFromTake,
  unreadBadge,
} from './messageRules';
import type { ChatMap, ChatMessage, NoticeBucket } from '@/types/chat';

const TUTOR = 7001;
/**
 * `a` is the sender and `b` the receiver. The content is built from the id, so an expected newMsg
 * of 'm2' tells which message became the newest.
 */
const m = (
  id: number | string,
  a: number | string,
  b: number | string,
  ts: number,
  extra: Partial<ChatMessage> = {},
) => ({
  id,
  a,
  b,
  type: 0,
  content: `m${id}`,
  ts,
  ...extra,
});
const bucket = (messages: ChatMessage[], newNum = 0, newTs = 0, newMsg = '') => ({ messages, newNum, newTs, newMsg });

describe('preview', () => {
  it.each([
    [{ type: 0, content: '你好[!1f600]' }, '你好[!1f600]'],
    [{ type: '0', content: 'text type' }, 'text type'],
    [{ type: 1 }, '[图片]'],
    [{ type: 2 }, '[语音]'],
    [{ type: 3 }, '[视频]'],
    [{ type: 4 }, '[文件]'],
    [{ type: 9, content: 'x' }, ''],
    [{ content: 'no type' }, ''],
  ])('%j → %j', (message, expected) => {
    // Type 9 is outside the known types, and a missing type is not taken as 0, so the content of
    // neither is shown.
    expect(preview(message)).toBe(expected);
  });
});

describe('chat history merge', () => {
  // In the first case message 1 sets the count to 1 and the newest time to 100; the tutor's own
  // message 2 then moves the newest to 200 but leaves the count at 1. In the second, '1' matches
  // the stored 1, and the repeated id 2 is caught because the draft learns each id as it is
  // pushed. Its time of 90 is below 100, so 'm1' stays the newest line.
  it.each<[string, ChatMap, ChatMessage[], ChatMap]>([
    [
      'a parent’s messages go to the sender’s bucket and count; own messages go to the receiver’s and do not',
      {},
      [m(1, 9, TUTOR, 100), m(2, TUTOR, 9, 200), m(3, 8, TUTOR, 50)],
      {
        9: bucket([m(1, 9, TUTOR, 100), m(2, TUTOR, 9, 200)], 1, 200, 'm2'),
        8: bucket([m(3, 8, TUTOR, 50)], 1, 50, 'm3'),
      },
    ],
    [
      'ids already stored, compared loosely, are skipped and not counted',
      { 9: bucket([m(1, 9, TUTOR, 100)], 0, 100, 'm1') },
      [m('1', 9, TUTOR, 100), m(2, 9, TUTOR, 90), m(2, 9, TUTOR, 90)],
      { 9: bucket([m(1, 9, TUTOR, 100), m(2, 9, TUTOR, 90)], 1, 100, 'm1') },
    ],
    [
      'a tutor id sent as text still marks the tutor’s own messages',
      {},
      [m(1, String(TUTOR), 9, 5)],
      { 9: bucket([m(1, String(TUTOR), 9, 5)], 0, 5, 'm1') },
    ],
    ['records without a peer and junk are ignored', {}, [null, 3, { id: 1, ts: 1 }] as never, {}],
  ])('%s', (_label, before, messages, after) => {
    const change = mergeChatHistory(before, messages, TUTOR);
    expect(change.map).toEqual(after);
  });

  it('leaves the map it was given as it was, and untouched buckets keep their identity', () => {
    const other = bucket([m(5, 8, TUTOR, 1)]);
    const before: ChatMap = { 8: other, 9: bucket([m(1, 9, TUTOR, 1)]) };
    // A deep copy, because a shallow one would share the message lists and could not reveal an
    // edit made to them.
    const copy = structuredClone(before);
    const change = mergeChatHistory(before, [m(2, 9, TUTOR, 2)], TUTOR);
    expect(before).toEqual(copy);
    // Identity matters here, not just equal content: storage takes a bucket that is still the same
    // object as one it need not write.
    expect(change.map[8]).toBe(other);
    expect(change.changed).toBe(true);
    // Delivering the same history again, as a reconnection can, must report no change.
    expect(mergeChatHistory(change.map, [m(2, 9, TUTOR, 2)], TUTOR)).toEqual({ map: change.map, changed: false });
  });

  it('does not look at the open chat', () => {
    // The merge takes no open peer, so a parent's message counts here even though the live path
    // would skip it while that chat is open.
    expect(mergeChatHistory({}, [m(1, 9, TUTOR, 1)], TUTOR).map[9].newNum).toBe(1);
  });
});

describe('live chat message', () => {
  it.each<[string, ChatMap, ChatMessage, unknown, { count: number; newTs: number; stored: number }]>([
    ['a parent’s message counts', {}, m(1, 9, TUTOR, 10), '', { count: 1, newTs: 10, stored: 1 }],
    ['not while that parent’s chat is open', {}, m(1, 9, TUTOR, 10), '9', { count: 0, newTs: 10, stored: 1 }],
    ['another parent’s open chat does not stop it', {}, m(1, 9, TUTOR, 10), 8, { count: 1, newTs: 10, stored: 1 }],
    ['the tutor’s own pushed back does not count', {}, m(1, TUTOR, 9, 10), '', { count: 0, newTs: 10, stored: 1 }],
    [
      'an older message counts but does not become the newest',
      { 9: bucket([m(1, 9, TUTOR, 50)], 1, 50, 'm1') },
      m(2, 9, TUTOR, 10),
      '',
      { count: 2, newTs: 50, stored: 2 },
    ],
    [
      'an id already stored is neither stored nor counted again',
      { 9: bucket([m(1, 9, TUTOR, 50)], 1, 50, 'm1') },
      m('1', 9, TUTOR, 50),
      '',
      { count: 1, newTs: 50, stored: 1 },
    ],
  ])('%s', (_label, before, message, open, expected) => {
    // The open peer is compared as text, so '9' matches sender 9. An older message still raises
    // the count from 1 to 2, while the newest time stays at 50.
    const { map } = saveMessage(before, message, TUTOR, open);
    expect({ count: map[9].newNum, newTs: map[9].newTs, stored: map[9].messages.length }).toEqual(expected);
  });

  it('the same message pushed twice in a row is stored once, with a hundred thousand stored before it', () => {
    const many = Array.from({ length: 100_000 }, (_, i) => m(i, 9, TUTOR, i));
    let map: ChatMap = { 9: bucket(many) };
    map = saveMessage(map, m('new', 9, TUTOR, 1e6), TUTOR, '').map;
    // The id index moved to the new list with the first save, so this duplicate is found without
    // indexing the whole history again.
    const again = saveMessage(map, m('new', 9, TUTOR, 1e6), TUTOR, '');
    expect(again.changed).toBe(false);
    expect(map[9].messages).toHaveLength(100_001);
    // The earlier list is not touched by what was appended after it.
    expect(many).toHaveLength(100_000);
    // Saving onto the old list again must succeed. Its id index was handed on with 'new' added;
    // had it stayed attached to `many`, whose length has not changed, 'new' would wrongly be taken
    // as already stored.
    expect(saveMessage({ 9: bucket(many) }, m('new', 9, TUTOR, 1e6), TUTOR, '').changed).toBe(true);
  });
});

describe('customer-service messages', () => {
  it('the history is sorted by time and only new ids are appended and counted', () => {
    const stored = bucket([m(1, 0, 3, 100)], 0, 100, 'm1');
    const { bucket: after } = mergeServiceHistory(
      stored,
      [m(3, 0, 3, 300), m(1, 0, 3, 100), m(2, TUTOR, 3, 200)],
      TUTOR,
    );
    // The rows arrive as 3, 1, 2 and are sorted by time before they are appended. Id 1 is skipped,
    // the tutor's own 2 is not counted, and 3 is, which leaves one unread with 300 as the newest
    // time.
    expect(after.messages.map((x) => x.id)).toEqual([1, 2, 3]);
    expect([after.newNum, after.newTs, after.newMsg]).toEqual([1, 300, 'm3']);
  });

  it.each([
    ['newer: counted and the newest', m(2, 0, 3, 200), { stored: 2, newNum: 1, newTs: 200 }],
    ['not newer: stored without counting', m(2, 0, 3, 100), { stored: 2, newNum: 0, newTs: 100 }],
    ['the tutor’s own, newer: the newest, not counted', m(2, TUTOR, 3, 200), { stored: 2, newNum: 0, newTs: 200 }],
    ['a known id: nothing', m(1, 0, 3, 500), { stored: 1, newNum: 0, newTs: 100 }],
  ])('a live one %s', (_label, message, expected) => {
    // Unlike a chat message, one that is not newer is stored without being counted, and an equal
    // time (100 against 100) is not newer. A known id is turned away before its time of 500 is
    // looked at.
    const { bucket: after } = saveServiceMessage(bucket([m(1, 0, 3, 100)], 0, 100, 'm1'), message, TUTOR);
    expect({ stored: after.messages.length, newNum: after.newNum, newTs: after.newTs }).toEqual(expected);
  });
});

describe('notices', () => {
  const n = (id: number, ts: number, content = `n${id}`) => ({ id, t1: 1, t2: 1, ts, content });

  it.each<[string, NoticeBucket | undefined, ReturnType<typeof n>, Partial<NoticeBucket> & { stored: number }]>([
    ['the first one', undefined, n(1, 100), { stored: 1, newNum: 1, newTs: 100, newMsg: 'n1' }],
    [
      'one older than the newest still becomes the newest',
      { messages: [n(1, 500)], newNum: 1, newTs: 500, newMsg: 'n1' },
      n(2, 100),
      { stored: 2, newNum: 2, newTs: 100, newMsg: 'n2' },
    ],
    [
      'a known id changes nothing',
      { messages: [n(1, 500)], newNum: 0, newTs: 500, newMsg: 'n1' },
      n(1, 900, 'changed'),
      { stored: 1, newNum: 0, newTs: 500, newMsg: 'n1' },
    ],
  ])('%s', (_label, before, notice, expected) => {
    // The newest time may go backwards, from 500 to 100, because notices follow arrival order. A
    // known id leaves the bucket as it was, even with changed content and a later time.
    const { bucket: after } = saveNotice(before, notice);
    const { messages, ...rest } = after;
    // Spreading `rest` on both sides means that only the fields named in `expected` are really
    // checked.
    expect({ ...rest, stored: messages.length }).toEqual({ ...rest, ...expected });
  });
});

describe('badge sum', () => {
  it('3 unread chat messages and 2 unread order notices give 5; system notices are not passed in', () => {
    const chats: ChatMap = { 9: bucket([], 2), 8: bucket([], 1), 7: bucket([], 0) };
    // The chats give 2 + 1 + 0 and the notices add 2.
    expect(unreadBadge(chats, { messages: [], newNum: 2, newTs: 0, newMsg: '' })).toBe(5);
  });

  it.each([
    [undefined, undefined, 0],
    [{ 9: { newNum: 'x' } }, null, 0],
    [{ 9: { newNum: -3 } }, { newNum: '2' }, 2],
  ])('odd stored values count as 0: %j %j → %d', (chats, notices, expected) => {
    // Each count is held at 0 or above before it is added, so -3 and '2' give 2, not -1.
    expect(unreadBadge(chats as never, notices as never)).toBe(expected);
  });
});

describe('stored buckets and acknowledgements', () => {
  it.each([
    [null, bucket([])],
    [{ messages: 'x' }, bucket([])],
    [{ messages: [1], newNum: '2', newTs: null }, bucket([1 as never], 2, 0, '')],
  ])('bucketOf(%j)', (value, expected) => {
    // A bucket without a message list is replaced by an empty one. With a list, the list is kept
    // and only the other fields are repaired: '2' becomes 2, null becomes 0 and the missing
    // preview becomes ''.
    expect(bucketOf(value)).toEqual(expected);
  });

  it.each([
    [{ code: 0 }, null],
    [{ code: '0', message: 'ok' }, null],
    [{ code: 1, message: '对方已拉黑' }, '对方已拉黑'],
    [{ code: 500 }, '系统错误'],
    [{ code: 5, message: 404 }, '系统错误'],
    [{ code: 5, message: { text: '拉黑' } }, '系统错误'],
    [{ code: 5, message: '{"text":"拉黑"}' }, '系统错误'],
    [{ code: 5, message: '[object Object]' }, '系统错误'],
    [undefined, '系统错误'],
    ['ok', '系统错误'],
  ])('ackFailure(%j) → %j', (ack, expected) => {
    // Only a code of 0, as number or text, is success; a missing or non-record answer is a
    // failure. The server's message is used only when it is readable text, so JSON or '[object
    // Object]' gives way to the general one.
    expect(ackFailure(ack)).toBe(expected);
  });
});

describe('customer-service session', () => {
  it.each([
    ['the first open session', [{ id: 4, status: 1 }, { id: 5 }], { id: 4, status: 1 }],
    ['no sessions: none stored', [], null],
    ['no rows at all: none stored', undefined, null],
  ])('support:join with %s', (_label, rows, expected) => {
    expect(sessionFromJoin(rows)).toEqual(expected);
  });

  it.each([
    [
      { code: 0, message: 'ok', id: 7 },
      { id: 7, status: 0 },
    ],
    [
      { code: 0, id: 7, status: 1 },
      { id: 7, status: 1 },
    ],
  ])('support:create answered %j', (ack, expected) => {
    // The default status 0 is set before the answer's fields, so a status of 1 in the answer wins.
    expect(sessionFromCreate(ack)).toEqual(expected);
  });

  it.each([
    [
      'a stored session keeps its fields',
      { id: 9, agent: 'kf', status: 0 },
      { id: 7, status: 0, nickname: 'n' },
      { id: 7, agent: 'kf', status: 1, nickname: 'n' },
    ],
    ['with none stored the pushed one is taken', { id: 9, agent: 'kf' }, null, { id: 9, agent: 'kf', status: 1 }],
    ['a push without a record', 'x', { id: 7 }, { id: 7, status: 1 }],
  ])('support:take: %s', (_label, pushed, stored, expected) => {
    // Later spreads win: the stored id 7 replaces the pushed 9, the pushed agent fills a gap, and
    // status 1 comes last, over both. A push that is no record adds nothing.
    expect(sessionFromTake(pushed, stored)).toEqual(expected);
  });
});
