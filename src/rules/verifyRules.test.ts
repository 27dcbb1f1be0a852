/*
 * Checks the rules of the verification screens by calling their functions directly and comparing
 * the results. Most of the work is done by tables, whose rows hold a title, inputs and the
 * expected result for one shared call. The certificate cases take the longest path: read-back JSON
 * goes through prefillFrom, new picks through saveCert, and the outcome through wizardBody, so
 * reading and sending are covered together. The shared fixtures are constants that the tests do
 * not alter, so no case relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { saveCert } from './certs';
import {
  bookedAfter,
  bookingLabel,
  bookingTimes,
  emptyForm,
  headerOpacity,
  isIdCardNo,
  prefillFrom,
  pressOutcome,
  resultView,
  weekdayOf,
  wizardBody,
  type WizardStep,
} from './verifyRules';
import type { Booking, WizardForm } from '@/types/verify';

describe('identity card number', () => {
  // The weighted sum of the first 17 digits picks the check character. For the valid 18-digit row
  // it is 196, 196 % 11 is 9, and position 9 of '10X98765432' is 3, so the same number ending in 4
  // fails. In the X row 167 % 11 is 2, which gives X. The 15-digit form has no check digit: its
  // province and its birthday, read as 19yy, decide alone.
  it.each([
    ['18 digits with X', '11010519491231002X', true],
    ['lower-case x', '11010519491231002x', true],
    ['18 digits', '440304199001011233', true],
    ['old 15 digits', '110105491231002', true],
    ['wrong check digit', '440304199001011234', false],
    ['no such day', '440304199002301233', false],
    ['no such province', '990304199001011233', false],
    ['17 digits', '44030419900101123', false],
    ['letters', '44030419900101123A', false],
    ['empty', '', false],
    ['not text', 11010519491231, false],
  ])('%s', (_what, value, ok) => {
    expect(isIdCardNo(value)).toBe(ok);
  });
});

const e0a = { type: 0, img: 'https://s/e0a.png' };
const e0b = { type: 0, img: 'https://s/e0b.png' };
const t2 = { type: 2, img: 'https://s/t2.png' };
const o3 = { type: 3, img: 'https://s/o3.png' };

describe('prefill and certificates sent', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['malformed', '[{"type":0,'],
    ['not a list', '{"type":0,"img":"x"}'],
  ])('a %s certs gives an empty list', (_what, certs) => {
    const p = prefillFrom({ name: 'x', certs });
    expect(p.certs).toEqual([]);
    expect(p.others).toEqual([]);
  });

  it('keeps the read-back fields and status, and shows the status text by zaidu', () => {
    const p = prefillFrom({ id: 7, name: '林', zaidu: '1', education: '硕士', idtype: 0, status: 3, refuse: 'r' });
    expect(p.form).toMatchObject({ id: 7, name: '林', zaidu: '1', education: '硕士', idtype: 0 });
    // prefillFrom copies a fixed list of keys, not the whole record. Otherwise the refusal reason
    // would travel back with the next application, because wizardBody sends whatever the form
    // holds.
    expect(p.form).not.toHaveProperty('refuse');
    expect(p).toMatchObject({ statusText: '在读', education: '硕士', status: 3 });
    // An unknown status code gives an empty label, which pressOutcome answers with its status
    // toast. An education outside the options leaves the picker undefined, although the form still
    // carries the text.
    expect(prefillFrom({ zaidu: 5, education: '小学' })).toMatchObject({ statusText: '', education: undefined });
  });

  // what was read back → what is sent, after optional new picks in the wizard
  it.each<[string, unknown[], [number, string][], unknown[]]>([
    ['two type-0 entries: both sent, the first first', [o3, e0a, e0b], [], [e0a, e0b, o3]],
    [
      'a new education certificate replaces the first type-0 entry, as text',
      [e0a, t2, e0b],
      [[0, 'https://s/new.png']],
      [{ type: '0', img: 'https://s/new.png' }, t2, e0b],
    ],
    [
      'text types read back count as their numbers',
      [
        { type: '2', img: 't' },
        { type: '3', img: 'o' },
      ],
      [],
      [
        { type: '2', img: 't' },
        { type: '3', img: 'o' },
      ],
    ],
    ['only other certificates', [o3], [], [o3]],
    [
      'a teacher certificate chosen here is appended as text "2"',
      [o3],
      [[2, 'https://s/t.png']],
      [{ type: '2', img: 'https://s/t.png' }, o3],
    ],
    ['entries of another type are not sent', [{ type: 5, img: 'x' }, e0a], [], [e0a]],
  ])('%s', (_what, readBack, picks, sent) => {
    const p = prefillFrom({ certs: JSON.stringify(readBack) });
    let certs = p.certs;
    for (const [type, img] of picks) certs = saveCert(certs, type, img, 'text');
    // The body holds certs as JSON text, so it is parsed again. toEqual then checks the order of
    // the entries and whether each type is a number or text.
    expect(JSON.parse(wizardBody(p.form, certs, p.others).certs as string)).toEqual(sent);
  });

  it('a new application sends the fixed keys with idtype 0, and the optional ones only once typed', () => {
    // An empty text survives the JSON copy in wizardBody, while an undefined value is dropped. So
    // summary joins the body here, and college, which emptyForm leaves out, does not.
    const body = wizardBody({ ...emptyForm(), summary: '' }, [], []);
    expect(Object.keys(body).sort()).toEqual(
      [
        'avator',
        'name',
        'idname',
        'idno',
        'education',
        'img_front',
        'img_side',
        'img_hand',
        'workcard',
        'img_working',
        'video',
        'idtype',
        'summary',
        'certs',
      ].sort(),
    );
    expect(body).toMatchObject({ idtype: 0, summary: '', certs: '[]' });
  });
});

describe('checks of the main button', () => {
  // Passes the nine checks of the first step once a status text comes with it. That text is a
  // separate argument of pressOutcome, so zaidu alone does not satisfy the status check.
  const profile: WizardForm = {
    ...emptyForm(),
    name: '小明老师',
    idname: '王明',
    idno: '440304199001011233',
    summary: '耐心',
    education: '本科',
    college: '师大',
    major: '学前教育',
    zaidu: 0,
  };
  const identity = { img_front: 'f', img_side: 's', img_hand: 'h' };
  const full = { ...profile, ...identity, img_working: 'w', video: 'v' };
  const certs = [t2];

  // form, status text, certificate list, step → outcome
  it.each<[string, WizardForm, string, unknown[], WizardStep, unknown]>([
    ['empty nickname, in any step', { ...full, name: ' ' }, '毕业', certs, 3, { toast: '昵称不能为空' }],
    ['no legal name', { ...profile, idname: '' }, '毕业', [], 0, { toast: '姓名不能为空' }],
    ['no number', { ...profile, idno: '' }, '毕业', [], 0, { toast: '身份证号不能为空' }],
    ['a bad number', { ...profile, idno: '123' }, '毕业', [], 0, { toast: '身份证格式不正确' }],
    ['no introduction', { ...profile, summary: undefined }, '毕业', [], 0, { toast: '个人简介不能为空' }],
    ['no education', { ...profile, education: '' }, '毕业', [], 0, { toast: '请选择学历' }],
    ['no college', { ...profile, college: '' }, '毕业', [], 0, { toast: '大学院校不能为空' }],
    ['no major', { ...profile, major: '' }, '毕业', [], 0, { toast: '专业不能为空' }],
    ['no status', profile, '', [], 0, { toast: '请选择状态' }],
    ['step 1 passes without avatar and badge', profile, '毕业', [], 0, { next: 1 }],
    ['step 2 without the back', { ...profile, img_front: 'f' }, '毕业', [], 1, { toast: '请上传身份证反面照' }],
    [
      'step 2 without the hand photo',
      { ...profile, img_front: 'f', img_side: 's' },
      '毕业',
      [],
      1,
      { toast: '请上传手持身份证照片' },
    ],
    ['step 2 passes', { ...profile, ...identity }, '毕业', [], 1, { next: 2 }],
    [
      'step 3 without any certificate',
      { ...profile, ...identity },
      '毕业',
      [],
      2,
      { toast: '学历证书必须上传至少一个' },
    ],
    ['step 3 with only a teacher certificate', { ...profile, ...identity }, '毕业', certs, 2, { next: 3 }],
    ['step 4 without the portrait', { ...full, img_working: '' }, '毕业', certs, 3, { toast: '请上传形象照' }],
    ['step 4 without the video', { ...full, video: '' }, '毕业', certs, 3, { toast: '请上传视频介绍' }],
    ['step 4 submits', full, '毕业', certs, 3, { submit: true }],
    [
      'a later step still stops at an earlier gap',
      { ...full, img_hand: '' },
      '毕业',
      certs,
      3,
      { toast: '请上传手持身份证照片' },
    ],
  ])('%s', (_what, form, statusText, list, step, outcome) => {
    // Gates run from the first up to the current step, and the first failed check gives the toast.
    // At step 3 without the hand photo, gate 0 passes and gate 1 stops the press. An empty number
    // would fail the format check too, so the blank check has to come first to give its own toast.
    expect(pressOutcome(form, statusText, list as never, step)).toEqual(outcome);
  });
});

// The record's status is decided first, and process_status counts only when that status is 0. This
// is why status 1 with process 1 shows success, although process 1 under status 0 is a refusal.
describe('verification result', () => {
  const last = { refuse: '照片不清晰', refuse2: '视频过长' };
  // status, process_status → picture, text, reason, action (null: nothing shown)
  it.each<[unknown, unknown, unknown]>([
    [-1, 2, { picture: 'fail', text: '对不起账号异常，请联系客服', action: 'hotline' }],
    [1, 1, { picture: 'success', text: '您提交的资料已通过审核', action: 'enter' }],
    ['1', undefined, { picture: 'success', text: '您提交的资料已通过审核', action: 'enter' }],
    [0, 0, { picture: 'success', text: '您已提交资料，等待人工审核，请您耐心等待', action: 'waiting' }],
    [0, '2', { picture: 'success', text: '您提交的资料已通过审核', action: 'training' }],
    [0, 4, { picture: 'success', text: '您提交的资料已通过审核', action: 'enter' }],
    [0, 1, { picture: 'fail', text: '很抱歉，您的资料未能通过审核！', reason: '照片不清晰', action: 'resubmit' }],
    [0, 3, { picture: 'fail', text: '很抱歉，您的资料未能通过审核！', reason: '视频过长', action: 'resubmit' }],
    [0, 7, null],
    [0, undefined, null],
    [2, 4, null],
    ['', 4, null],
  ])('status %s, process %s', (status, process_status, view) => {
    // The casts let text, empty and undefined values past the types. The empty status matters
    // because Number('') is 0: taken as 0, it would show the approved view for process 4 instead
    // of nothing.
    expect(resultView({ id: 1, status: status as number, process_status: process_status as number }, last)).toEqual(
      view,
    );
  });

  it('a refusal without a reason has an empty reason; no record shows nothing', () => {
    expect(resultView({ id: 1, status: 0, process_status: 1 }, {})?.reason).toBe('');
    expect(resultView(undefined, last)).toBeNull();
  });
});

describe('training appointments', () => {
  // Times are seconds after midnight: 41400 is 11.5 hours, so 11:30. A start of 0 is a real time
  // and must not read as missing.
  it.each([
    [32400, 41400, '09:00~11:30'],
    [0, 86340, '00:00~23:59'],
    [50400, 52200, '14:00~14:30'],
  ])('%i to %i shows %s', (startTime, endTime, text) => {
    expect(bookingTimes({ startTime, endTime })).toBe(text);
  });

  // weekdayOf builds the day from its parts in local time. Date reads a text like '2026-12-27' as
  // UTC, which west of Greenwich falls on the day before. 30 February would roll over into March,
  // so it gives an empty text.
  it.each([
    ['2026-12-27', '星期日'],
    ['2026-12-28', '星期一'],
    ['2027-01-01', '星期五'],
    ['2026/12/30 09:00:00', '星期三'],
    ['2026-2-30', ''],
    ['', ''],
    [undefined, ''],
  ])('%s is a %s', (date, weekday) => {
    expect(weekdayOf(date)).toBe(weekday);
  });

  it.each([
    [1, '待签到', 'green'],
    ['2', '已签到', 'blue'],
    [3, '已签到', ''],
  ])('status %s reads %s', (userStatus, text, tone) => {
    expect(bookingLabel({ id: 1, startDate: '', startTime: 0, endTime: 0, userStatus })).toEqual({ text, tone });
  });

  const row = (id: number, userStatus: number): Booking => ({
    id,
    startDate: '2027-01-04',
    startTime: 0,
    endTime: 0,
    userStatus,
  });
  const booked = row(3, 1);
  // booked before, rows of the answer, page → booked after (by id)
  it.each<[string, Booking | null, Booking[], number, number | null]>([
    ['page 1 takes its first row that is not open', null, [row(1, 0), booked, row(4, 2)], 1, 3],
    ['page 1 without one clears it', booked, [row(1, 0)], 1, null],
    ['a later page keeps the one of page 1', booked, [row(11, 0), row(12, 2)], 2, 3],
    ['a later page without one keeps it too', booked, [row(11, 0)], 2, 3],
    ['a later page fills a gap', null, [row(11, 0), row(12, 1)], 2, 12],
    ['a later page with nothing leaves none', null, [row(11, 0)], 2, null],
  ])('%s', (_what, before, rows, page, after) => {
    // On page 1 row 3 wins over row 4 because it comes first. On page 2 the known appointment 3
    // stays, although row 12 is not open either.
    expect(bookedAfter(before, rows, page)?.id ?? null).toBe(after);
  });
});

describe('step 1 header opacity', () => {
  // scroll, room to scroll, scroll at which the caption reaches the header → opacity
  it.each([
    ['halfway over the full 300 px', 150, 1000, 500, 0.5],
    ['past 300 px', 400, 1000, 500, 1],
    ['the caption comes first: opaque when it arrives', 180, 1000, 180, 1],
    ['the caption comes first: half way to it', 90, 1000, 180, 0.5],
    ['a short page: opaque at its end', 120, 120, 500, 1],
    ['a short page: half way to its end', 60, 120, 500, 0.5],
    ['a page that hardly scrolls starts opaque', 0, 20, 500, 1],
    ['a page that cannot scroll starts opaque', 0, 0, 500, 1],
  ])('%s', (_what, scrollTop, maxScroll, captionUnder, opacity) => {
    // The fade length is the smallest of 300, the room to scroll and the caption's distance: with
    // 1000 and 180 it is 180, so a scroll of 90 gives 0.5. A length below 40 means opaque from the
    // start, which also keeps a page without scroll from dividing 0 by 0.
    expect(headerOpacity(scrollTop, { maxScroll, captionUnder })).toBeCloseTo(opacity, 5);
  });
});
