/*
 * Checks that a missing type or a 0, as number or text, gets the teacher certificate sample and
 * the other cases get the education samples, comparing file names in display order.
 */
import { describe, expect, it } from 'vitest';
import { samplesFor } from './exampleRules';

describe('certificate samples', () => {
  it.each([
    ['no type', undefined, ['teacherCerts.jpg']],
    ['type 0', 0, ['teacherCerts.jpg']],
    ['type "0"', '0', ['teacherCerts.jpg']],
    ['type "1"', '1', ['image1.jpg', 'image2.jpg', 'image3.jpg']],
    ['type 2', 2, ['image1.jpg', 'image2.jpg', 'image3.jpg']],
    ['a word', 'x', ['image1.jpg', 'image2.jpg', 'image3.jpg']],
  ])('%s', (_what, type, pictures) => {
    expect(samplesFor(type).map((s) => s.picture.split('/').pop())).toEqual(pictures);
  });
});
