/*
 * Runs the rules behind the messages tab, the notice list and the chat screen on literal inputs.
 * Stored buckets and found profiles go through messageRows to become sorted rows, and rowUrl then
 * turns those same rows into page addresses; the rules for notices, sending, waiting and
 * recordings are called on their own. Nothing is mounted or mocked, so a case depends on its
 * literals and on the builders bucket and profiles. Several tables mix numbers with numeric text,
 * because the rules accept both for one field.
 */
import { describe, expect, it } from 'vitest';
import {
  awaitingAgent,
  chatMessage,
  messageRows,
  noticeTitle,
  orderNoticeDialog,
  readBucket,
  rowUrl,
  serviceMessage,
  sortedNotices,
  voiceSeconds,
} from './chatRules';
import { preview } from './messageRules';
import type { ChatMap, Notice, PeerProfile } from '@/types/chat';

/**
 * newTs is in milliseconds when the bucket is a chat's and in seconds when it is a notice's:
 * chatRow divides by 1000, noticeRow does not.
 */
const bucket = (newTs: number, newMsg = '', newNum = 0) => ({ messages: [{ id: 1 }], newNum, newTs, newMsg });
/**
 * The ids become text because messageRows looks a peer up by its object key; under the number
 * 20001 the profile would not be found.
 */
const profiles = (...list: PeerProfile[]) => new Map(list.map((p) => [String(p.id), p]));

describe('rows of the messages tab', () => {
  it('with nothing stored shows exactly the two notice rows, without time or preview', () => {
    const rows = messageRows(undefined, new Map(), undefined, null);
    expect(rows.map((r) => [r.name, r.time, r.preview, r.unread])).toEqual([
      ['订单动态', 0, '', 0],
      ['系统通知', 0, '', 0],
    ]);
  });

  it('sorts chats and notices by time, newest first, chat times read from milliseconds', () => {
    // The 999 ms of the first chat must be floored away, giving 1_700_000_100 s. The key null
    // turns into the text "null", which chatPeers drops; its stamp is the newest, so a leaked row
    // would stand on top.
    const chats: ChatMap = {
      '20001': bucket(1_700_000_100_999, '早', 2),
      '20002': bucket(1_700_000_300_000, '[图片]'),
      null: bucket(1_800_000_000_000),
    };
    const rows = messageRows(
      chats,
      profiles({ id: 20001, nickname: '李妈妈', avatar: 'a.png' }, { id: '20002', nickname: '张爸爸' }),
      bucket(1_700_000_200, '订单取消', 1),
      undefined,
    );
    expect(rows.map((r) => [r.name, r.time, r.preview, r.unread])).toEqual([
      ['张爸爸', 1_700_000_300, '[图片]', 0],
      ['订单动态', 1_700_000_200, '订单取消', 1],
      ['李妈妈', 1_700_000_100, '早', 2],
      ['系统通知', 0, '', 0],
    ]);
    expect(rows.map(rowUrl)).toEqual([
      '/pages/message/chat?id=20002',
      '/pages/message/notice?type=1',
      '/pages/message/chat?id=20001',
      '/pages/message/notice?type=0',
    ]);
    expect(rows[2].picture).toBe('a.png');
  });

  it('keeps a peer whose profile was not found, as "家长" with its unread count, and survives malformed buckets', () => {
    // The cast lets in what ChatMap forbids: a text in place of a bucket, and a newTs that is no
    // number. Both must give time 0, since a NaN time would tie with every row and upset the
    // order.
    const chats = { '1': bucket(5000_000, 'x', 3), '2': 'broken', '3': { newTs: 'x' } } as unknown as ChatMap;
    const rows = messageRows(chats, profiles({ id: 2, nickname: '李妈妈' }, { id: 3 }), 'junk', 42);
    // Only peer 1 has a time, 5000_000 ms or 5000 s, so it leads. The rest tie at 0 and keep the
    // order in which they were built. Peer 3 has a profile without a nickname and is named like a
    // peer without a profile.
    expect(rows.map((r) => [r.kind, r.peer, r.name, r.picture, r.time, r.unread])).toEqual([
      ['chat', '1', '家长', '', 5000, 3],
      ['chat', '2', '李妈妈', '', 0, 0],
      ['chat', '3', '家长', '', 0, 0],
      ['order', undefined, '订单动态', 'static/images/msg-order.png', 0, 0],
      ['system', undefined, '系统通知', 'static/images/msg-system.png', 0, 0],
    ]);
  });
});

describe('previews by type', () => {
  it.each([
    [0, 'hi [!1f600]', 'hi [!1f600]'],
    [1, '', '[图片]'],
    [2, '', '[语音]'],
    [3, '', '[视频]'],
    [4, '', '[文件]'],
    ['1', '', '[图片]'],
    [9, 'x', ''],
  ])('type %s', (type, content, shown) => {
    expect(preview({ type, content })).toBe(shown);
  });
});

describe('notices', () => {
  it.each([
    [1, '订单支付成功'],
    ['2', '订单取消'],
    [3, '订单申请退款'],
    [4, '订单退款成功'],
    [0, ''],
    [5, ''],
    [undefined, ''],
    ['', ''],
  ])('t2 %s is titled "%s"', (t2, title) => {
    expect(noticeTitle({ t2 })).toBe(title);
  });

  it.each([
    [
      'a paid order is announced with the rules',
      { t1: 1, t2: 1, content: '新订单' },
      { title: '您有新的订单啦！！！' },
    ],
    ['"1" as text is paid too', { t1: '1', t2: '1' }, { title: '您有新的订单啦！！！' }],
    ['a cancellation', { t1: 1, t2: 2, content: '家长取消了订单' }, { title: '订单取消', text: '家长取消了订单' }],
    ['a refund request', { t1: 1, t2: 3, content: '申请退款' }, { title: '订单申请退款', text: '申请退款' }],
    ['a refund', { t1: 1, t2: '4', content: '已退款' }, { title: '订单退款成功', text: '已退款' }],
    ['another event, without text', { t1: 1, t2: 9, content: 5 }, { title: '订单动态', text: '' }],
  ])('the overlay of an order notice: %s', (_label, notice, dialog) => {
    // A paid order loses its content, as the dialog has no text. Event 9 has no title, so 订单动态
    // steps in, and its content 5 is not a string, so the text is empty.
    expect(orderNoticeDialog(notice as Notice)).toEqual(dialog);
  });

  it('sorts newest first without touching the stored list', () => {
    const messages = [
      { id: 1, ts: 10 },
      { id: 2, ts: 30 },
      { id: 3, ts: 20 },
      { id: 4, ts: 30 },
    ];
    const stored = { messages, newNum: 1, newTs: 20, newMsg: '' };
    // Ids 2 and 4 share ts 30; the tie goes to the one stored later, so 4 comes first.
    expect(sortedNotices(stored).map((n) => n.id)).toEqual([4, 2, 3, 1]);
    expect(messages.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    expect(sortedNotices(undefined)).toEqual([]);
  });

  it('clears a count only when there is one', () => {
    const stored = { messages: [], newNum: 3, newTs: 1, newMsg: 'x' };
    expect(readBucket(stored)).toEqual({ ...stored, newNum: 0 });
    expect(readBucket({ ...stored, newNum: 0 })).toBeNull();
    expect(readBucket(undefined)).toBeNull();
  });
});

describe('messages the chat sends', () => {
  it('to a parent carry the sender and stype; to customer service neither', () => {
    // The missing content becomes '', while extra stays the number 3.
    expect(chatMessage(7, '20001', { type: 2, files: 'u.mp3', extra: 3 })).toEqual({
      stype: 1,
      type: 2,
      a: 7,
      b: '20001',
      content: '',
      files: 'u.mp3',
      extra: 3,
      extra2: '',
    });
    expect(serviceMessage(55, { type: 0, content: '[!1f917]' })).toEqual({
      type: 0,
      b: 55,
      content: '[!1f917]',
      files: '',
      extra: '',
      extra2: '',
    });
  });

  it.each([
    [null, false],
    [{ id: 1, status: 0 }, true],
    [{ id: 1 }, true],
    [{ id: 1, status: '1' }, false],
    [{ id: 1, status: 1 }, false],
  ])('session %j awaits an agent: %s', (session, waiting) => {
    // A session without a status still waits: only a status of 1, as number or text, ends the
    // wait.
    expect(awaitingAgent(session)).toBe(waiting);
  });

  it.each([
    [999, 0],
    [1000, 1],
    [3400, 3],
    [NaN, 0],
    [undefined, 0],
  ])('a recording of %s ms is %s s long', (ms, s) => {
    expect(voiceSeconds(ms)).toBe(s);
  });
});
