/*
 * Checks what the tutor centre tab shows: header opacity, name line, introduction and money tiles.
 * Each case feeds one value or a partial tutor record and compares the displayed result.
 */
import { describe, expect, it } from 'vitest';
import { displayName, headerOpacity, introText } from './ucRules';
import { formatMoney } from './filters';
import type { Tutor } from '@/types/user';

const tutor = (fields: Partial<Tutor>): Tutor => ({ id: 1, status: 1, ...fields });

describe('tutor centre tab', () => {
  it.each([
    [0, 0],
    [20, 0.5],
    [40, 1],
    [400, 1],
    [-30, 0],
    [Number.NaN, 0],
  ])('header opacity at %s px is %s', (top, opacity) => {
    // Opacity is top / 40 held between 0 and 1, so 20 gives 0.5. Negative positions and NaN count
    // as 0.
    expect(headerOpacity(top)).toBe(opacity);
  });

  it.each([
    [{ name: '小明老师', tel: '13900000000' }, '小明老师'],
    [{ name: '', tel: '13900000000' }, '13900000000'],
    [{ tel: '13900000000' }, '13900000000'],
    [{}, ''],
  ])('name line of %j is %s', (fields, shown) => {
    // An empty name counts as missing and falls through to the number.
    expect(displayName(tutor(fields))).toBe(shown);
  });

  it.each([
    [{ summary: '耐心细致' }, '耐心细致'],
    [{ summary: '' }, '暂无'],
    [{}, '暂无'],
  ])('introduction of %j is %s', (fields, shown) => {
    expect(introText(tutor(fields))).toBe(shown);
  });

  it.each([
    [0, '0.00'],
    [undefined, '0.00'],
    [12345, '123.45'],
  ])('a money tile of %s fen shows %s', (fen, shown) => {
    // Amounts are in fen, a hundredth of the shown unit.
    expect(formatMoney(fen)).toBe(shown);
  });
});
