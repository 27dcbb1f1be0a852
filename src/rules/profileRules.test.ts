/*
 * These tests pin the profile edit form from tutor record to request body. A tutor goes through
 * `formFromRecord` and `otherCerts`, the form or its list of other certificates may then be
 * edited, and the result goes to `profileCheck` for a toast or to `profileBody` for the body with
 * its `fields` list. The form's certificates and the separately held others are two inputs to both
 * functions, so several cases change just one of them. The remaining cases cover loose equality,
 * status names and the video size limit.
 */
import { describe, expect, it } from 'vitest';
import {
  formFromRecord,
  looselyEqual,
  otherCerts,
  profileBody,
  profileCheck,
  statusName,
  videoTooLarge,
} from './profileRules';
import type { Tutor } from '@/types/user';
import type { CertEntry, ProfileForm } from '@/types/profile';

/**
 * Baseline that passes `profileCheck`, so a case that breaks one value gets the toast for that
 * value. It is shared: cases vary it by spreading it into a new object, or edit the form, which
 * `formFromRecord` builds as a separate object.
 */
const record: Tutor = {
  id: 7,
  status: 1,
  name: '林老师',
  avator: 'https://s/a.png',
  summary: '耐心',
  education: '本科',
  college: '师范大学',
  major: '学前教育',
  zaidu: 0,
  jingyan: '两年',
  goodat: '绘画',
  certs: '[{"type":0,"img":"https://s/e.png"},{"type":3,"img":"https://s/o.png"}]',
  img_front: 'https://s/f.png',
  img_side: 'https://s/s.png',
  img_hand: 'https://s/h.png',
  img_working: 'https://s/w.png',
  workcard: 'https://s/c.png',
  video: 'https://s/v.mp4',
  idname: '林某',
};

function loaded(tutor: Tutor = record): { form: ProfileForm; others: ProfileForm['certs'] } {
  const form = formFromRecord(tutor);
  return { form, others: otherCerts(form.certs) };
}

describe('profile edit form', () => {
  it('fills the sixteen keys in order and leaves the identity alone', () => {
    const { form } = loaded();
    // Comparing arrays makes key order part of the rule. `fields` is filtered from these keys, so
    // their order is also the order of the names sent.
    expect(Object.keys(form)).toEqual([
      'name',
      'avator',
      'summary',
      'education',
      'college',
      'major',
      'zaidu',
      'jingyan',
      'goodat',
      'certs',
      'img_front',
      'img_side',
      'img_hand',
      'img_working',
      'workcard',
      'video',
    ]);
    expect(form).not.toHaveProperty('idname');
  });

  // Each row gives an edit, the tutor to load and the expected `fields`. An edit may change the
  // form in place, return a new list of other certificates, or do both. The row with a stored type
  // 1 certificate expects "certs" although its edit does nothing, because the list to be sent no
  // longer matches the stored one.
  it.each<[string, (f: ProfileForm, others: ProfileForm['certs']) => ProfileForm['certs'] | void, Tutor, string]>([
    ['no change', () => undefined, record, ''],
    [
      'one change',
      (f) => {
        f.summary = '更耐心';
      },
      record,
      'summary',
    ],
    ['a certificate added', (_f, others) => [...others, { type: 3, img: 'https://s/o2.png' }], record, 'certs'],
    [
      'the introduction and a certificate',
      (f, others) => {
        f.summary = '新简介';
        return [...others, { type: 3, img: 'https://s/o2.png' }];
      },
      record,
      'summary,certs',
    ],
    [
      'certs stored with text types and spacing only',
      () => undefined,
      { ...record, certs: '[ {"type": "0", "img": "https://s/e.png"}, {"img":"https://s/o.png","type":"3"} ]' },
      '',
    ],
    ['numbers stored as text', () => undefined, { ...record, zaidu: '0', jingyan: 2 }, ''],
    [
      'a stored certificate of a type the form does not keep',
      () => undefined,
      { ...record, certs: '[{"type":0,"img":"https://s/e.png"},{"type":1,"img":"https://s/x.png"}]' },
      'certs',
    ],
    [
      'the certificates stored out of slot order',
      () => undefined,
      { ...record, certs: '[{"type":3,"img":"https://s/o.png"},{"type":0,"img":"https://s/e.png"}]' },
      '',
    ],
  ])('fields for %s', (_what, edit, tutor, fields) => {
    const { form, others } = loaded(tutor);
    // An edit that returns nothing leaves the others as loaded. Returning an empty list would
    // count as a change, since `??` replaces only null and undefined.
    const changedOthers = edit(form, others) ?? others;
    expect(profileBody(form, changedOthers, tutor).fields).toBe(fields);
  });

  it('sends the whole form, certs as JSON text with numeric slot types, null kept and missing dropped', () => {
    // The form is loaded from a varied tutor but compared with the plain `record`. `jingyan` is
    // null against "两年" and is listed, while the undefined `goodat` vanishes when the form passes
    // through JSON.
    const { form, others } = loaded({ ...record, goodat: undefined, jingyan: null as unknown as string });
    const body = profileBody(form, others, record);
    expect(body.certs).toBe('[{"type":0,"img":"https://s/e.png"},{"type":3,"img":"https://s/o.png"}]');
    expect(body).not.toHaveProperty('goodat');
    expect(body.jingyan).toBeNull();
    // A dropped key is not in the body, so it is not listed either.
    expect(body.fields).toBe('jingyan');
  });

  it.each<[keyof ProfileForm | 'certs', unknown, string]>([
    ['name', '', '昵称不能为空'],
    ['summary', ' ', '个人简介不能为空'],
    ['college', undefined, '大学院校不能为空'],
    ['education', '', '请选择学历'],
    ['major', '', '专业不能为空'],
    ['zaidu', 2, '请选择状态'],
    ['zaidu', null, '请选择状态'],
    ['certs', [], '学历证书必须上传至少一个'],
    ['img_front', '', '请上传身份证正面照'],
    ['img_side', '', '请上传身份证反面照'],
    ['img_hand', '', '请上传手持身份证照片'],
    ['img_working', '', '请上传形象照'],
    ['video', '', '请上传视频介绍'],
    ['avator', '', ''],
    ['workcard', '', ''],
  ])('check: %s = %j gives "%s"', (key, value, toast) => {
    const { form, others } = loaded();
    // `others` was taken before this overwrite, so the row with empty `certs` still passes one
    // type 3 certificate. Its toast comes from the form's own list being empty.
    (form as unknown as Record<string, unknown>)[key] = value;
    expect(profileCheck(form, others)).toBe(toast);
  });

  it('stops at the first failing check', () => {
    // Without a tutor each text value is undefined and several checks would fail; the name is
    // tested first, so its toast wins.
    expect(profileCheck(formFromRecord(undefined), [])).toBe('昵称不能为空');
    const { form, others } = loaded();
    form.major = '';
    form.video = '';
    expect(profileCheck(form, others)).toBe('专业不能为空');
  });

  // certs as loaded, what is left in the other-certificate uploader → check
  it.each<[string, string, CertEntry[] | 'as loaded', string]>([
    ['only other certificates', '[{"type":3,"img":"https://s/o.png"}]', 'as loaded', ''],
    [
      'only other certificates, the last one removed',
      '[{"type":3,"img":"https://s/o.png"}]',
      [],
      '学历证书必须上传至少一个',
    ],
    [
      'an education certificate, the others removed',
      '[{"type":0,"img":"https://s/e.png"},{"type":3,"img":"https://s/o.png"}]',
      [],
      '',
    ],
  ])('certificates: %s', (_what, certs, left, toast) => {
    const { form, others } = loaded({ ...record, certs });
    // Passing [] removes the others while `form.certs` keeps what was loaded. With just a type 3
    // entry loaded nothing is left to send and the toast appears; a loaded type 0 entry is still
    // sent, so the check passes.
    expect(profileCheck(form, left === 'as loaded' ? others : left)).toBe(toast);
  });

  // 0 and "" differ because blank text becomes NaN, where a plain `Number("")` would give 0. 1.5
  // and "1.50" differ as text but match as numbers.
  it.each([
    [1, '1', true],
    [null, undefined, true],
    [0, '', false],
    [0, null, false],
    ['a', 'a', true],
    [1.5, '1.50', true],
  ])('%j and %j loosely equal: %s', (a, b, same) => {
    expect(looselyEqual(a, b)).toBe(same);
  });

  it.each([
    [1, '在读'],
    ['0', '毕业'],
    [2, ''],
    [undefined, ''],
  ])('status of zaidu %j is "%s"', (zaidu, name) => {
    expect(statusName(zaidu)).toBe(name);
  });
});

describe('video size rule', () => {
  // The limit itself is accepted: 104857600 passes and one byte more is refused.
  it.each([
    [104857599, false],
    [104857600, false],
    [104857601, true],
  ])('%s bytes refused: %s', (bytes, refused) => {
    expect(videoTooLarge(bytes)).toBe(refused);
  });
});
