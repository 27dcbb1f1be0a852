/*
 * Checks the emoji table and the two conversions built on it: typed titles to codes when sending,
 * and codes to pictures when showing. Expected values are written as entry names and looked up in
 * the table, so the cases don't repeat picture addresses.
 */
import { describe, expect, it } from 'vitest';
import picture263a from '@twemoji/svg/263a.svg?url';
import picture1f600 from '@twemoji/svg/1f600.svg?url';
import { contentParts, emojiByName, emojiByTitle, emojiTable, titlesToCodes, titleToken } from './emojiTable';

/**
 * The non-null assertion suits names known to be in the table; a mistyped one gives undefined.
 */
const entry = (name: string) => emojiTable.find((e) => e.name === name)!;
const pictureOf = (name: string) => emojiByName(name)!.src;

describe('emoji table', () => {
  // The set sizes prove that no code and no picture occurs twice; only titles may repeat.
  it('has 54 entries, one picture each, 1263a drawn as 263a', () => {
    expect(emojiTable).toHaveLength(54);
    expect(new Set(emojiTable.map((e) => e.name)).size).toBe(54);
    expect(entry('1263a').src).toBe(picture263a);
    expect(entry('1f600').src).toBe(picture1f600);
    expect(new Set(emojiTable.map((e) => e.src)).size).toBe(54);
  });

  // For example, 微笑 belongs to 1f600, 1f603, 1f642 and 1f917, and the last of these in the table
  // is found.
  it.each([
    ['微笑', '1f917'],
    ['大笑', '1f606'],
    ['笑哭', '1f923'],
    ['脸红', '1f61a'],
    ['爱慕', '1f970'],
    ['亲嘴', '1f619'],
    ['吐舌', '1f61b'],
    ['生气', '1f620'],
    ['得意', '1f60f'],
    ['愤怒', '1f621'],
    ['汗', '1f605'],
  ])('a shared title %s is looked up as its latest entry %s', (title, name) => {
    expect(emojiByTitle(title)?.name).toBe(name);
  });
});

describe('title tokens to code tokens', () => {
  // Choosing any of the four sends the same code, so the receiver may see a different picture from
  // the one tapped.
  it.each(['1f600', '1f603', '1f642', '1f917'])(
    '"微笑" chosen from entry %s goes out as 1f917 and is drawn so',
    (n) => {
      const sent = titlesToCodes('好的' + titleToken(entry(n)));
      expect(sent).toBe('好的[!1f917]');
      expect(contentParts(sent)).toEqual([{ text: '好的' }, { emoji: entry('1f917') }]);
    },
  );

  // "case" is in the table but made of Latin letters, which the title pattern doesn't match, so
  // its token goes out unchanged. A hand-typed code token passes for the same reason.
  it.each([
    ['the entry titled case', titleToken(entry('1f609')), '[!case]'],
    ['an unknown title', '[!没有]', '[!没有]'],
    ['a title of other characters', '[!微笑a]', '[!微笑a]'],
    ['an empty token', '[!]', '[!]'],
    ['plain text', '你好 [微笑] !', '你好 [微笑] !'],
    ['several tokens', '[!汗][!没有]x[!嘘]', '[!1f605][!没有]x[!1f92b]'],
    ['a code token typed by hand', '[!1f600]', '[!1f600]'],
  ])('%s', (_case, typed, sent) => {
    expect(titlesToCodes(typed)).toBe(sent);
  });
});

describe('message text to pictures', () => {
  // Text around an unknown token forms one run: "[!zzz]x" is a single part, not two. Neighbouring
  // tokens leave no empty text between them.
  it.each([
    ['"[!case]" stays text', '[!case]', [{ text: '[!case]' }]],
    ['263a is no code of the table', '[!263a]', [{ text: '[!263a]' }]],
    ['1263a is entry 16', 'a[!1263a]b', [{ text: 'a' }, { emoji: '1263a' }, { text: 'b' }]],
    ['an unknown title stays text', '[!没有]', [{ text: '[!没有]' }]],
    ['neighbouring tokens', '[!1f600][!1f621]', [{ emoji: '1f600' }, { emoji: '1f621' }]],
    ['unknown and known', '[!zzz]x[!1f620]', [{ text: '[!zzz]x' }, { emoji: '1f620' }]],
    ['markup is text', '<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>' }]],
    ['empty', '', []],
  ])('%s', (_case, content, parts) => {
    // Turns the short emoji names of the cases into full entries, the form contentParts returns.
    const expected = (parts as ({ text: string } | { emoji: string })[]).map((p) =>
      'emoji' in p ? { emoji: entry(p.emoji) } : p,
    );
    expect(contentParts(content)).toEqual(expected);
  });

  // Missing content gives no parts at all, and a number is read as its digits.
  it('reads a missing or odd content as text', () => {
    expect(contentParts(undefined)).toEqual([]);
    expect(contentParts(12)).toEqual([{ text: '12' }]);
    expect(pictureOf('1f917')).toBe(entry('1f917').src);
  });
});
