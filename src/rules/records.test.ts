/*
 * Passes records, missing rows, a list and primitives to recordOrNull and expects objects back
 * with equal content and null for the rest.
 */
import { describe, expect, it } from 'vitest';
import { recordOrNull } from './records';

describe('recordOrNull', () => {
  const record = { number: 'N1', status: 1 };
  it.each([
    ['a record', record, record],
    ['an empty record', {}, {}],
    ['no row', undefined, null],
    ['a null row', null, null],
    ['a list', [record], null],
    ['a text', 'N1', null],
    ['a number', 0, null],
  ])('reads %s as %j', (_name, row, expected) => {
    expect(recordOrNull(row)).toEqual(expected);
  });
});
