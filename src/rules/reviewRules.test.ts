/*
 * Runs the service report checks, the student labels and the report list helpers over tables of
 * input and expected result. Every table row becomes a test of its own around a single call, and
 * the report rows share `stored` as their photo state. The expected strings are the exact texts
 * shown on screen, so a reworded message has to change here as well.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so a module loaded through reviewRules gets these
// stubs in place of the platform's feedback.
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }));

import { maskName, photoList, reportProblem, sexName, stageName } from './reviewRules';

const stored = { urls: ['https://cos/a.jpg'], uploading: false, failed: false };

describe('report checks', () => {
  // The checks run in the order stars, text, uploading, failed, no photo. The second row fails
  // several at once and must still ask for stars. "00" is refused because Number gives 0, while
  // "10" passes.
  it.each([
    ['no stars', { grade: 0, text: '今天做了口算' }, stored, '请给学员接受度打分'],
    [
      'no stars and nothing else',
      { grade: 0, text: '' },
      { urls: [], uploading: false, failed: false },
      '请给学员接受度打分',
    ],
    ['empty text', { grade: 3, text: '' }, stored, '请填写教辅方案'],
    ['blanks only', { grade: 3, text: ' \n\t ' }, stored, '请填写教辅方案'],
    ['the number 0', { grade: 3, text: '0' }, stored, '请填写教辅方案'],
    ['"00"', { grade: 3, text: '00' }, stored, '请填写教辅方案'],
    ['zero inside blanks', { grade: 3, text: ' 0 ' }, stored, '请填写教辅方案'],
    ['no photo', { grade: 3, text: '阅读绘本' }, { urls: [], uploading: false, failed: false }, '请拍照陪伴记录表上传'],
    [
      'a photo on its way, none stored',
      { grade: 3, text: '阅读绘本' },
      { urls: [], uploading: true, failed: false },
      '图片上传中，请稍后',
    ],
    [
      'a photo on its way beside a stored one',
      { grade: 5, text: '阅读绘本' },
      { ...stored, uploading: true },
      '图片上传中，请稍后',
    ],
    [
      'a failed photo still shown',
      { grade: 5, text: '阅读绘本' },
      { ...stored, failed: true },
      '有图片上传失败，请删除后重新上传',
    ],
    ['everything there', { grade: 1, text: '阅读绘本' }, stored, ''],
    ['a number that is not zero', { grade: 4, text: '10' }, stored, ''],
  ])('%s', (_name, form, photos, expected) => {
    expect(reportProblem(form, photos)).toBe(expected);
  });
});

describe('student labels', () => {
  // 3 and 12 sit just outside the listed stages 4 to 11; '9' is converted to a number before the
  // lookup.
  it.each([
    [4, '幼儿园小班'],
    [5, '幼儿园中班'],
    [6, '幼儿园大班'],
    [7, '小学一年级'],
    ['9', '小学三年级'],
    [11, '小学五年级'],
    [3, ''],
    [12, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('stage %j is "%s"', (stage, name) => {
    expect(stageName(stage)).toBe(name);
  });

  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
  ])('sex %j is %s', (sex, name) => {
    expect(sexName(sex)).toBe(name);
  });
});

describe('report list rows', () => {
  // '𠀋' takes two UTF-16 units but is one code point. The name is split by code point, so '𠀋一'
  // counts as two characters and gets one star.
  it.each([
    ['小', '小'],
    ['小明', '小*'],
    ['王小明', '王**'],
    ['Tom', 'T**'],
    ['𠀋一', '𠀋*'],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('name %j is masked as "%s"', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });

  // Splitting '' yields one empty piece, and a trailing comma yields another; both are filtered
  // out.
  it.each([
    ['', []],
    [undefined, []],
    ['https://cos/a.jpg', ['https://cos/a.jpg']],
    ['https://cos/a.jpg,https://cos/b.jpg', ['https://cos/a.jpg', 'https://cos/b.jpg']],
    ['https://cos/a.jpg,', ['https://cos/a.jpg']],
  ])('imgs %j gives %j', (imgs, list) => {
    expect(photoList(imgs)).toEqual(list);
  });
});
