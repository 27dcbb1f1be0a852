/*
 * Pins how two tutor settings are shown, sent and checked: the service range and the level bar.
 * Range cases go both ways, from a stored radius in metres to its label and from a label back to
 * the number that is sent, followed by the picker position and the checks before saving. The level
 * cases compare which parts of the bar are filled and the text beside it. Inputs are plain values
 * and the cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { choiceIndex, radiusOf, rangeText, serviceAreaError } from './serviceAreaRules';
import { levelBar } from './levelRules';

describe('the service range', () => {
  it.each([
    [-1, '不限'],
    ['-1', '不限'],
    [5000, '5km'],
    [10000, '10km'],
    [2500, '2.5km'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('a stored radius of %s reads "%s"', (radius, text) => {
    // -1 means no limit, as number or as text. Other numbers are metres, so 2500 reads 2.5km,
    // while missing or non-numeric input must give an empty label.
    expect(rangeText(radius)).toBe(text);
  });

  it.each([
    ['不限', -1],
    ['2km', 2000],
    ['12km', 12000],
    ['20km', 20000],
  ])('"%s" is sent as %i', (text, radius) => {
    expect(radiusOf(text)).toBe(radius);
  });

  it('the picker opens at a stored choice, else at the first', () => {
    // Positions count from zero, so 12km is the fifth choice.
    expect(choiceIndex('12km')).toBe(4);
    expect(choiceIndex('不限')).toBe(0);
  });

  const address = '上海市黄浦区人民大道200号';
  it.each([
    [{ lat: null, address, range: '5km' }, '请选择地区'],
    [{ lat: '', address: '', range: '' }, '请选择地区'],
    [{ lat: 31.2, address: '', range: '5km' }, '请输入详细地址'],
    [{ lat: 31.2, address: ' \n\u3000 ', range: '5km' }, '请输入详细地址'],
    [{ lat: 31.2, address: '  ', range: '' }, '请输入详细地址'],
    [{ lat: 31.2, address, range: '' }, '请选择服范围'],
    [{ lat: 31.2, address, range: '不限' }, null],
  ])('the save checks of %o give %s', (form, error) => {
    // The first failing check wins, in the order region, address, range: the row with all three
    // empty reports the region. An address of blanks, line breaks or full-width spaces counts as
    // empty, and null means the form may be saved.
    expect(serviceAreaError(form)).toBe(error);
  });
});

describe('the level bar', () => {
  // Turns flags into positions counted from 1, so [true, false, true] becomes [1, 3].
  const filled = (flags: boolean[]) => flags.flatMap((f, i) => (f ? [i + 1] : []));

  it.each([
    [1, [], [1], '每个订单可额外获得1%的抽成'],
    [5, [1, 2, 3, 4], [1, 2, 3, 4, 5], '每个订单可额外获得5%的抽成'],
    [9, [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8, 9], '每个订单可额外获得9%的抽成'],
    ['3', [1, 2], [1, 2, 3], '每个订单可额外获得3%的抽成'],
    [undefined, [], [], ''],
    ['', [], [], ''],
    [12, [], [], ''],
  ])('level %s fills segments %j and ticks %j', (level, segments, ticks, privilege) => {
    const bar = levelBar(level);
    // Segments are the gaps between ticks, so level 5 fills four segments and five ticks. Level 12
    // is out of range and fills nothing.
    expect(filled(bar.segments)).toEqual(segments);
    expect(filled(bar.ticks)).toEqual(ticks);
    // The lengths need their own check because the list of filled positions does not show how many
    // unfilled ones follow.
    expect(bar.segments).toHaveLength(8);
    expect(bar.ticks).toHaveLength(9);
    expect(bar.privilege).toBe(privilege);
  });
});
