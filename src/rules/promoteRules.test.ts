/*
 * These tests fix the exact output of the promotion rules: invitation keys and links, summary
 * figures, invitation and commission rows, and the poster's price texts. Keys are checked both by
 * decoding them and by encoding the expected JSON, so key order and spacing count. The view cases
 * feed records with numbers, numeric text, missing values or wrong kinds and compare the whole
 * view. Amounts arrive in two units: summary figures, prices and reductions are in fen, while a
 * commission row's `award` is already in yuan.
 */
import { describe, expect, it } from 'vitest';
import {
  awardRowView,
  inviteKey,
  inviteLink,
  inviteRowView,
  reductionYuan,
  serviceTexts,
  summaryFigures,
} from './promoteRules';

/**
 * `atob` yields one character per byte, so the bytes are rebuilt before being read as UTF-8. This
 * reverses the steps of `inviteKey`.
 */
const decode = (key: string) => new TextDecoder().decode(Uint8Array.from(atob(key), (c) => c.charCodeAt(0)));

describe('invitation key', () => {
  // A missing id must become null, because `JSON.stringify` would leave out an undefined `invitid`
  // and the key would lose its first field. Text ids keep their quotes, so "1001" and 1001 give
  // different keys.
  it.each([
    ['tutor QR code', 123, 1, 1, '{"invitid":123,"invite_type":1,"role":1}'],
    ['tutor shared link', 123, 0, 1, '{"invitid":123,"invite_type":0,"role":1}'],
    ['parent QR code', 88, 1, 0, '{"invitid":88,"invite_type":1,"role":0}'],
    ['parent shared link', 88, 0, 0, '{"invitid":88,"invite_type":0,"role":0}'],
    ['an id stored as text stays text', '1001', 0, 1, '{"invitid":"1001","invite_type":0,"role":1}'],
    ['a missing id keeps its key', undefined, 1, 0, '{"invitid":null,"invite_type":1,"role":0}'],
  ] as const)('%s', (_name, id, type, role, json) => {
    const key = inviteKey(id, type, role);
    expect(decode(key)).toBe(json);
    // Plain Base64 of those bytes, nothing else.
    expect(key).toBe(btoa(json));
  });

  it('builds the four links of one tutor, differing only in the key', () => {
    const base = 'https://m.example.com';
    const links = {
      tutorQr: inviteLink(base, 123, 1, 1),
      tutorShare: inviteLink(base, 123, 0, 1),
      parentQr: inviteLink(base, 123, 1, 0),
      parentShare: inviteLink(base, 123, 0, 0),
    };
    expect(links.tutorShare).toBe(`${base}/#/pages/act/tutor?key=${btoa('{"invitid":123,"invite_type":0,"role":1}')}`);
    expect(links.parentQr).toBe(`${base}/#/pages/act/user?key=${btoa('{"invitid":123,"invite_type":1,"role":0}')}`);
    // The role selects the page and is also written into the key, whereas the invite type appears
    // in the key alone. The set would shrink if either value stopped reaching the link.
    expect(new Set(Object.values(links)).size).toBe(4);
  });

  it('appends the key with its Base64 padding unescaped', () => {
    // The id's length matters to this case. With 123 the JSON is 40 bytes, thirteen groups of
    // three and one left over, which Base64 pads with "==". A two-digit id would give 39 bytes and
    // no padding to look for.
    const link = inviteLink('https://m.example.com', 123, 0, 1);
    expect(link.endsWith('==')).toBe(true);
    expect(link).not.toContain('%3D');
  });
});

describe('promotion summary figures', () => {
  // Missing money reads "0.00" and unreadable money "--", while a missing or unreadable count is
  // empty. Fen are divided by 100, so 1234 becomes "12.34" and the text "8800" becomes "88.00".
  it.each([
    [
      'fen as yuan, counts as they come',
      { dayaward: 1234, hisaward: 987650, invitaward: '8800', dayinvit: 3, hisinvit: '41' },
      { dayaward: '12.34', hisaward: '9876.50', invitaward: '88.00', dayinvit: '3', hisinvit: '41' },
    ],
    [
      'a day without commission or invitation',
      { dayaward: 0, hisaward: 5, invitaward: 0, dayinvit: 0, hisinvit: 7 },
      { dayaward: '0.00', hisaward: '0.05', invitaward: '0.00', dayinvit: '0', hisinvit: '7' },
    ],
    ['before the answer', null, { dayaward: '0.00', hisaward: '0.00', invitaward: '0.00', dayinvit: '', hisinvit: '' }],
    [
      'fields of the wrong kind',
      { dayaward: { x: 1 }, hisaward: 'abc', dayinvit: [2], hisinvit: null },
      { dayaward: '--', hisaward: '--', invitaward: '0.00', dayinvit: '', hisinvit: '' },
    ],
  ])('%s', (_name, summary, figures) => {
    expect(summaryFigures(summary as never)).toEqual(figures);
  });
});

describe('invitation rows', () => {
  // Only 0 or "0" selects the first wording in each pair; other values, such as 2, fall to the
  // second. `direct` follows `fission`, independently of the role and the invite type.
  it.each([
    ['a parent invited directly by link', { role: 0, invite_type: 0, fission: 0 }, ['用户', '链接邀请', '直邀', true]],
    ['role "0" is a parent too', { role: '0', invite_type: '0', fission: '0' }, ['用户', '链接邀请', '直邀', true]],
    [
      'a tutor by QR code through someone invited',
      { role: 1, invite_type: 1, fission: 1 },
      ['陪伴师', '扫码邀请', '裂变', false],
    ],
    ['role 2 is a tutor', { role: 2, invite_type: 2, fission: 2 }, ['陪伴师', '扫码邀请', '裂变', false]],
  ])('%s', (_name, fields, [role, way, tag, direct]) => {
    // The timestamp is in seconds: 1709604000 is 02:00 UTC on 5 March 2024, so the expected 10:00
    // is the UTC+8 reading.
    const view = inviteRowView({ username: '李妈妈', avatar: 'https://a/b.png', ts: 1709604000, ...fields });
    expect(view).toEqual({
      avatar: 'https://a/b.png',
      name: '李妈妈',
      role,
      time: '2024-03-05 10:00:00',
      way,
      tag,
      direct,
    });
  });
});

describe('commission rows', () => {
  // `award` is not converted, so 12.5 stays "12.5" and "3.20" keeps its trailing zero. A negative
  // award shows its own minus in place of the plus, and a missing one gives "--". Here a direct
  // row is `level` 1, unlike invitation rows, where it is `fission` 0.
  it.each([
    ['a direct commission from a parent', { type: 0, level: 1, award: 12.5 }, ['用户', '直邀佣金', true, '+12.5元']],
    [
      'a fission commission from a tutor',
      { type: 1, level: 2, award: '3.20' },
      ['陪伴师', '裂变佣金', false, '+3.20元'],
    ],
    ['level "1" and type "0" as text', { type: '0', level: '1', award: 0 }, ['用户', '直邀佣金', true, '+0元']],
    ['no award at all', { type: 1, level: 1 }, ['陪伴师', '直邀佣金', true, '--元']],
    ['a negative award', { type: 0, level: 2, award: -3.5 }, ['用户', '裂变佣金', false, '-3.5元']],
    ['a negative award as text', { type: 0, level: 2, award: '-3.5' }, ['用户', '裂变佣金', false, '-3.5元']],
  ])('%s', (_name, fields, [side, kind, direct, amount]) => {
    const view = awardRowView({ srvname: '陪伴学习', linker: '王妈妈', ts: 1709604000, ...fields });
    expect(view).toEqual({
      service: '陪伴学习',
      side,
      time: '2024-03-05 10:00:00',
      linker: '王妈妈',
      kind,
      direct,
      amount,
    });
  });
});

describe('parent poster service texts', () => {
  const service = { cover: 'https://c/1.jpg', name: '陪伴学习', title: '两小时上门陪伴', price: 880, old_price: 990 };

  // Prices keep two decimals but the reduction is a bare number: 500 fen prints "5" and 550 prints
  // "5.5". The coupon changes only the reduction text, so both prices are the same in each row.
  it.each([
    ['a reduction of 5 yuan', { reduce: 500 }, '8.80', '原价：￥9.90', '新人立减5'],
    ['a reduction of 5.5 yuan', { reduce: 550 }, '8.80', '原价：￥9.90', '新人立减5.5'],
    ['no reduction', { reduce: 0 }, '8.80', '原价：￥9.90', '新人立减0'],
    ['a reduction sent as text', { reduce: '1200' }, '8.80', '原价：￥9.90', '新人立减12'],
    ['a coupon row without reduce', {}, '8.80', '原价：￥9.90', '新人立减0'],
  ])('%s', (_name, coupon, price, oldPrice, reduction) => {
    expect(serviceTexts(service, coupon)).toEqual({
      cover: 'https://c/1.jpg',
      heading: '【陪伴学习】两小时上门陪伴',
      price,
      oldPrice,
      reduction,
    });
  });

  it('reads an unreadable reduction as none', () => {
    // "abc" turns into NaN, and so does a coupon that is no record; both end as 0, which keeps NaN
    // out of the poster text.
    expect(reductionYuan({ reduce: 'abc' })).toBe(0);
    expect(reductionYuan(null)).toBe(0);
  });
});
