/*
 * Table cases for the screening rules, from the gate that decides where a tutor goes next to the
 * report rows, pass flag, type picture, result mode and share card. Inputs mix numbers, text,
 * booleans and missing values, since the rules accept flags in several forms. Each function is
 * called on its own with plain objects, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { gateOutcome, isPass, reportRows, resultMode, shareCardOf, testTarget, typePicture } from './psychRules';

describe('test gate', () => {
  // scl90, scl, mbti → outcome, where "去测试" leads
  it.each([
    [1, false, 1, 'fail', null],
    [1, false, 0, 'fail', null],
    [1, 0, 1, 'fail', null],
    [1, '', 0, 'fail', null],
    [1, undefined, 1, 'fail', null],
    ['1', 'false', 1, 'fail', null],
    [1, true, 1, 'verify', null],
    ['1', 1, '1', 'verify', null],
    [1, true, 0, 'show', '/pages/psych/mbtiIndex'],
    [0, false, 0, 'show', '/pages/psych/scl-90Index'],
    [0, false, 1, 'show', '/pages/psych/scl-90Index'],
    [0, true, 1, 'show', '/pages/psych/scl-90Index'],
    [undefined, undefined, undefined, 'show', '/pages/psych/scl-90Index'],
  ])('scl90 %j, scl %j, mbti %j: %s', (scl90, scl, mbti, outcome, target) => {
    const status = { scl90, scl, mbti };
    expect(gateOutcome(status)).toBe(outcome);
    // The target is checked only for rows that show the gate; a null target means the outcome
    // leads elsewhere. MBTI is offered once SCL-90 is taken and passed, otherwise SCL-90 comes
    // first, even if `mbti` is already 1.
    if (target) expect(testTarget(status)).toBe(target);
  });
});

describe('SCL-90 report', () => {
  it('lists the nine factors in order with their scores and degrees as received', () => {
    // Most factors are left out on purpose: each still gets its row, with empty texts for a null
    // or missing score or degree.
    const rows = reportRows({ somatization: 1.5, somatizationDegree: '正常', psychoticism: '2', anxiety: null });
    expect(rows.map((r) => r.label)).toEqual([
      '躯体化：',
      '强迫症状：',
      '人际关系：',
      '抑郁：',
      '焦虑：',
      '敌对：',
      '恐怖：',
      '偏执：',
      '精神病性：',
    ]);
    expect(rows[0]).toEqual({ label: '躯体化：', score: '1.5', degree: '正常' });
    expect(rows[4]).toEqual({ label: '焦虑：', score: '', degree: '' });
    expect(rows[8].score).toBe('2');
  });
});

describe('SCL-90 pass', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('isPass %j: %s', (value, passed) => {
    expect(isPass({ isPass: value })).toBe(passed);
  });
});

describe('type pictures', () => {
  // The code is trimmed and lowercased, then must be one of the sixteen known codes before it
  // enters a path, so "../../x" gives null. The base has to end in a slash, as none is added.
  it.each([
    ['enfj', '/static/images/psych/mbti/enfj.png'],
    ['ENFJ', '/static/images/psych/mbti/enfj.png'],
    [' IsTp ', '/static/images/psych/mbti/istp.png'],
    ['XXXX', null],
    ['../../x', null],
    [undefined, null],
  ])('%j → %s', (code, picture) => {
    expect(typePicture(code, '/')).toBe(picture);
  });
});

describe('result screen mode', () => {
  // Shared mode needs both `share` and `mbtiid` to be non-empty; otherwise the own result is
  // shown. A shared link without `type` leaves the mode undefined instead of falling back to
  // "mine".
  it.each([
    [{}, 'mine', null],
    [{ share: 'share' }, 'mine', null],
    [{ mbtiid: '7' }, 'mine', null],
    [{ share: 'share', mbtiid: '7' }, undefined, '7'],
    [{ share: 'share', mbtiid: '7', type: 'friend' }, 'friend', '7'],
    [{ share: '', mbtiid: '7' }, 'mine', null],
  ])('%j → mode %s, shared %s', (query, mode, sharedId) => {
    expect(resultMode(query)).toEqual({ mode, sharedId });
  });
});

describe('share card', () => {
  it('links the result by id, with no type, and names the thumbnail', () => {
    const card = shareCardOf({ id: 42, analysisCode: 'INFJ' }, 'https://m.example.test', 'https://oss.example.test/s');
    // With no `type` in the link, its query gives `resultMode` an undefined mode and the shared id
    // "42".
    expect(card).toEqual({
      href: 'https://m.example.test/psychology/#/pages/psych/mbtiResult?share=share&mbtiid=42',
      title: '免费对自己做一次清晰明确的测试',
      summary: '成功的人生离不开严谨科学的测试，认识自己，改变自己，做更好的自己',
      imageUrl: 'https://oss.example.test/s/image/static/share_mbti.png',
    });
  });
});
