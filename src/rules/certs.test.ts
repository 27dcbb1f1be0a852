/*
 * Checks reading stored certificates, picking those to show, and ordering, replacing and sending
 * them. Stored input passes through parseCerts before the picks, while the list rules are called
 * on entries directly. Types given as text and as numbers must match throughout.
 */
import { describe, expect, it } from 'vitest';
import { certPicks, certsToSend, normaliseCerts, parseCerts, saveCert } from './certs';

/**
 * Two entries each of types 0 and 3 let the cases tell the first match from later ones.
 */
const e0a = { type: 0, img: 'https://s/e0a.png' };
const e0b = { type: 0, img: 'https://s/e0b.png' };
const t2 = { type: 2, img: 'https://s/t2.png' };
const o3a = { type: 3, img: 'https://s/o3a.png' };
const o3b = { type: 3, img: 'https://s/o3b.png' };

describe('certificates', () => {
  // Unparsable text and values that are not lists, including a parsed null, must end in empty
  // picks rather than throw.
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['not JSON', '[{type:0'],
    ['a record, not a list', '{"type":0,"img":"x"}'],
    ['a number', 5],
    ['JSON null', 'null'],
  ])('%s gives no pictures', (_what, certs) => {
    expect(certPicks(parseCerts(certs))).toEqual({ education: '', teacher: '', others: [] });
  });

  it('drops entries that are not records or have no picture', () => {
    expect(parseCerts(JSON.stringify([null, 'x', { type: 0 }, { type: 0, img: '' }, e0a]))).toEqual([e0a]);
  });

  it.each([
    ['first of type 0', [o3a, e0a, e0b], { education: e0a.img, teacher: '', others: [o3a] }],
    ['first of type 2', [t2, { type: 2, img: 'https://s/t2b.png' }], { education: '', teacher: t2.img, others: [] }],
    ['all of type 3', [o3a, o3b], { education: '', teacher: '', others: [o3a, o3b] }],
    [
      'types given as text',
      [
        { type: '0', img: 'e' },
        { type: '2', img: 't' },
        { type: '3', img: 'o' },
      ],
      { education: 'e', teacher: 't', others: [{ type: '3', img: 'o' }] },
    ],
    [
      'no type or an unknown one',
      [
        { type: '', img: 'a' },
        { type: 5, img: 'b' },
      ],
      { education: '', teacher: '', others: [] },
    ],
  ])('picks: %s', (_what, list, picks) => {
    expect(certPicks(parseCerts(JSON.stringify(list)))).toEqual(picks);
  });

  // Only the first education entry moves to the front; the second, e0b, keeps its place among the
  // rest.
  it.each([
    ['education and teacher first, the rest in order', [o3a, e0a, t2, e0b], [e0a, t2, o3a, e0b]],
    ['text types count', [o3a, { type: '2', img: 't' }], [{ type: '2', img: 't' }, o3a]],
    ['nothing', [], []],
  ])('normalises: %s', (_what, list, normalised) => {
    expect(normaliseCerts(list)).toEqual(normalised);
  });

  // The replacement stays at the old position and is written with a numeric type by default, even
  // where the old entry held '0'. Later entries of the same type are untouched.
  it.each([
    [
      'replaces the first of its type (also a text type)',
      [{ type: '0', img: 'old' }, e0b],
      0,
      [{ type: 0, img: 'new' }, e0b],
    ],
    ['appends when the type is missing', [e0a], 2, [e0a, { type: 2, img: 'new' }]],
  ])('saving a slot %s', (_what, list, type, saved) => {
    expect(saveCert(list, type, 'new')).toEqual(saved);
  });

  // Both o3a and the type 5 entry in the first list are dropped: other certificates come solely
  // from the second argument.
  it('sends education and teacher entries in order, then the other certificates', () => {
    expect(certsToSend([e0a, o3a, { type: 5, img: 'x' }, t2], [o3b])).toEqual([e0a, t2, o3b]);
  });
});
