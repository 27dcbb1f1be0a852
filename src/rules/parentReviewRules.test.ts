/*
 * Tables for the parents' review rules: grades to stars and words, `imgs` to thumbnails, and the
 * check of an appeal's text.
 */
import { describe, expect, it } from 'vitest';
import { appealProblem, gradeText, listedReview, reviewStars } from './parentReviewRules';

describe('review grades', () => {
  // Booleans must be turned away before the conversion: `Number(true)` is 1 and would show one
  // star.
  it.each([
    [1, 1, '差评'],
    [2, 2, '中评'],
    [3, 3, '中评'],
    ['3', 3, '中评'],
    [4, 4, '好评'],
    [5, 5, '好评'],
    ['5', 5, '好评'],
    [0, 0, ''],
    [6, 0, ''],
    [-1, 0, ''],
    [2.5, 0, ''],
    ['', 0, ''],
    [undefined, 0, ''],
    [null, 0, ''],
    ['abc', 0, ''],
    [true, 0, ''],
  ])('grade %j shows %i stars and "%s"', (grade, stars, text) => {
    expect(reviewStars(grade)).toBe(stars);
    expect(gradeText(grade)).toBe(text);
  });
});

describe('listed reviews', () => {
  // A trailing comma must not add an empty thumbnail.
  it.each([
    ['', []],
    [undefined, []],
    ['https://a/1.png', ['https://a/1.png']],
    ['https://a/1.png,https://a/2.png,', ['https://a/1.png', 'https://a/2.png']],
  ])('imgs %j gives the thumbnails %j', (imgs, list) => {
    expect(listedReview({ id: 1, imgs }).imgList).toEqual(list);
  });
});

describe('appeal check', () => {
  // Only the empty string is refused; a single space passes untrimmed.
  it.each([
    ['', '请输入申诉原因'],
    [' ', ''],
    ['服务时间记录有误', ''],
  ])('reason %j gives %j', (appeal, problem) => {
    expect(appealProblem(appeal)).toBe(problem);
  });
});
