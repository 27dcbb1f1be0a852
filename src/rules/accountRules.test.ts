/*
 * Checks the account-screen rules through tables: a row holds an input and its expected text,
 * flag, id or list, and one shared body compares them. The two change forms start from a valid
 * form and overlay the row's fields, so a row names just what it breaks. The agency cases tie the
 * status text to the unread dot, and the picker's start to what would be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  agencyStatusText,
  agencyToSend,
  agencyUnread,
  mobileChangeProblem,
  passwordChangeProblem,
  pickerStart,
  proofUrls,
} from './accountRules';
import type { AgencyApplication } from '@/types/account';

/**
 * The overlay comes last, so a row can blank the agency with undefined; status and isread stay
 * absent unless a row gives them.
 */
const app = (fields: Partial<AgencyApplication>): AgencyApplication => ({ id: 5, agency: '彩虹学堂', ...fields });

describe('agency status under the settings cell', () => {
  // The text depends on status and the dot on isread alone, so the rows mix the two. A status
  // matching neither 0 nor 1 falls through to the refusal text, even when it is missing.
  it.each<[string, AgencyApplication | null, string, boolean]>([
    ['no application', null, '未合作', false],
    ['waiting, decision unseen', app({ status: 0, isread: 0 }), '已提交', true],
    ['waiting as text', app({ status: '0', isread: 1 }), '已提交', false],
    ['approved', app({ status: 1, isread: 0 }), '彩虹学堂', true],
    ['approved as text, seen as text', app({ status: '1', isread: '1' }), '彩虹学堂', false],
    ['approved without a name', app({ status: 1, agency: undefined }), '', false],
    ['refused', app({ status: 2, isread: '0' }), '审核拒绝', true],
    ['an unknown status', app({ status: 'x' }), '审核拒绝', false],
    ['no status at all', app({}), '审核拒绝', false],
  ])('%s', (_name, application, text, dot) => {
    expect(agencyStatusText(application)).toBe(text);
    expect(agencyUnread(application)).toBe(dot);
  });
});

describe('password change checks, first failure wins', () => {
  const good = { code: '123456', password: 'abcd1234', repassword: 'abcd1234' };
  // Failing rows often break a later field too, which pins the order: a five-digit code with an
  // empty password must report the code. Lengths 8 and 16 pass while 7 and 17 fail. The password
  // with blanks has 8 characters as typed but 6 if trimmed, so trimming would turn its null into a
  // length error.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['everything empty', { code: '', password: '', repassword: '' }, '验证码不能为空'],
    ['a code of five digits', { code: '12345', password: '' }, '验证码格式不正确'],
    ['no new password', { password: '' }, '请输入新密码'],
    ['7 characters', { password: 'abc1234', repassword: 'abc1234' }, '密码须长度须8~16位'],
    ['17 characters', { password: 'a'.repeat(17), repassword: 'a'.repeat(17) }, '密码须长度须8~16位'],
    ['no repetition', { repassword: '' }, '请再次输入新密码'],
    ['a repetition with a trailing blank', { repassword: 'abcd1234 ' }, '两次密码输入不一致'],
    ['16 characters', { password: 'a'.repeat(16), repassword: 'a'.repeat(16) }, null],
    ['8 characters with blanks kept', { password: ' abc 12 ', repassword: ' abc 12 ' }, null],
  ])('%s', (_name, change, toast) => {
    expect(passwordChangeProblem({ ...good, ...change })).toBe(toast);
  });
});

describe('number change checks, first failure wins', () => {
  const good = { tel: '13800138000', code: '123456', tel2: '13900139000', code2: '654321' };
  // The first six rows also empty the field checked next, so swapping two checks changes the
  // expected toast. The rejected new number has eleven digits like the valid one, so a length test
  // alone would not catch it.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['no current number', { tel: '', code: '' }, '手机号码不能为空'],
    ['a current number too short', { tel: '1380013800', code: '' }, '手机号码格式不正确'],
    ['no code', { code: '', tel2: '' }, '验证码不能为空'],
    ['a code with a letter', { code: '12345a', tel2: '' }, '验证码格式不正确'],
    ['no new number', { tel2: '', code2: '' }, '新手机号码不能为空'],
    ['a new number not mobile', { tel2: '12900139000', code2: '' }, '新手机号码格式不正确'],
    ['no code for the new number', { code2: '' }, '新手机号验证码不能为空'],
    ['a code of seven digits for the new number', { code2: '1234567' }, '新手机号验证码格式不正确'],
    ['all fine', {}, null],
  ])('%s', (_name, change, toast) => {
    expect(mobileChangeProblem({ ...good, ...change })).toBe(toast);
  });
});

describe('the agency picked and sent', () => {
  const list = [
    { id: 1, name: '星光' },
    { id: 2, name: '阳光' },
    { id: 3, name: '启明' },
  ];

  // The picked and start columns are list positions, while the sent column is an id: position 1
  // sends id 2. In the last row the pick at position 0 wins over the shown name and sends id 1,
  // yet the picker still opens at 2 because its start follows the shown name.
  it.each<[string, number | null, string, number | null, number]>([
    ['nothing picked, nothing shown', null, '', null, 0],
    ['nothing picked, an earlier application shown', null, '启明', 3, 2],
    ['nothing picked, a name the list no longer has', null, '旧机构', null, 0],
    ['picked', 1, '阳光', 2, 1],
    ['picked over an earlier application', 0, '启明', 1, 2],
  ])('%s', (_name, picked, shown, sentId, start) => {
    expect(agencyToSend(list, picked, shown)?.id ?? null).toBe(sentId);
    expect(pickerStart(list, shown)).toBe(start);
  });

  // Position 0 of an empty list is undefined, which must come back as null.
  it('an empty list sends nothing, whatever the field shows', () => {
    expect(agencyToSend([], null, '启明')).toBeNull();
    expect(agencyToSend([], 0, '启明')).toBeNull();
  });
});

describe('proof images of an application', () => {
  // A bare URL makes JSON.parse throw and an object parses but is no array; both end as an empty
  // list.
  it.each<[string, unknown, string[]]>([
    ['a JSON list', '["https://s/a.png","https://s/b.png"]', ['https://s/a.png', 'https://s/b.png']],
    ['an empty list', '[]', []],
    ['empty text', '', []],
    ['not JSON', 'https://s/a.png', []],
    ['JSON that is no list', '{"a":1}', []],
    ['entries that are no URL text', '["https://s/a.png", 3, null, ""]', ['https://s/a.png']],
    ['no text at all', undefined, []],
  ])('%s', (_name, images, urls) => {
    expect(proofUrls(images)).toEqual(urls);
  });
});
