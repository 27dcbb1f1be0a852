/*
 * Covers the tags screen from its data to its scrolling and the form for a new tag. Sections are
 * first built from categories and catalogue, then passed through withMine, which marks the bound
 * tags and fills the first section. The scroll cases work on plain pixel numbers, so no rendered
 * page is needed.
 */
import { describe, expect, it } from 'vitest';
import { catalogueSections, chipUnbinds, menuScrollFor, sectionAt, tagCheckError, withMine } from './tagRules';

const categories = [
  { id: 1, name: '性格' },
  { id: 2, name: '特长' },
  { id: 3, name: '空' },
];
/**
 * The rows hold the awkward cases: the tags of category 1 are not adjacent, one cid is text, and
 * category 9 is not listed. Category 3 has no tags but must still get a section.
 */
const catalogue = [
  { id: 10, name: '耐心', cid: 1, hot: 1 },
  { id: 20, name: '英语', cid: 2, hot: 0 },
  { id: 11, name: '开朗', cid: '1', hot: 0 },
  { id: 30, name: '无分类', cid: 9, hot: 0 },
];

/**
 * Reduces each section to its name and tag names, with a star after a bound tag.
 */
const names = (sections: ReturnType<typeof catalogueSections>) =>
  sections.map((s) => [s.name, s.tags.map((t) => `${t.name}${t.check ? '*' : ''}`)]);

describe('tag sections', () => {
  it('put "我的" first, then the categories in their order with their tags in catalogue order', () => {
    expect(names(catalogueSections(categories, catalogue))).toEqual([
      ['我的', []],
      ['性格', ['耐心', '开朗']],
      ['特长', ['英语']],
      ['空', []],
    ]);
  });

  it('mark bound tags and list in "我的" only those a category holds, in the order of the bound list', () => {
    const sections = withMine(catalogueSections(categories, catalogue), [
      { id: 20, name: '英语', cid: 2 },
      { id: 30, name: '无分类', cid: 9 },
      { id: 10, name: '耐心', cid: 1 },
    ]);
    // Tag 30 is bound but belongs to no listed category, so it appears nowhere. "我的" follows the
    // bound list, which puts 英语 before 耐心 although their categories stand the other way round.
    expect(names(sections)).toEqual([
      ['我的', ['英语*', '耐心*']],
      ['性格', ['耐心*', '开朗']],
      ['特长', ['英语*']],
      ['空', []],
    ]);
  });

  it('a rebuild starts from the catalogue: an unbound tag loses its mark', () => {
    const once = withMine(catalogueSections(categories, catalogue), [{ id: 10, name: '耐心', cid: 1 }]);
    // Index 1 is the first category, as "我的" takes index 0. withMine clears every mark on its
    // copies before setting new ones, so its own result can be passed in again.
    expect(names(withMine(once, []))[1]).toEqual(['性格', ['耐心', '开朗']]);
  });

  it.each([
    ['missing answers', undefined, undefined, [['我的', []]]],
    ['rows that are not records', [null, 'x'], [3], [['我的', []]]],
  ])('survive %s', (_name, cats, tags, shown) => {
    expect(names(catalogueSections(cats, tags))).toEqual(shown);
  });

  it.each([
    [-1, false, true],
    [1, true, true],
    [1, false, false],
  ])('a chip of section %i, bound %s, unbinds: %s', (section, check, unbinds) => {
    // Every chip in section -1 unbinds whatever its mark says; elsewhere the mark decides.
    expect(chipUnbinds(section, { id: 1, name: 'x', cid: 1, check })).toBe(unbinds);
  });
});

describe('the scroll link', () => {
  const tops = [0, 120, 300, 420];

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [279, 1],
    [280, 2],
    [5000, 3],
  ])('at scroll position %i the section %i is selected (probe 20 px below)', (scrollTop, index) => {
    // The probe is scrollTop + 20 and a section starts exactly at its top: 99 gives 119, still
    // above 120, while 100 gives 120 and selects section 1. At 5000 no pair of tops encloses the
    // probe, so the last section is taken.
    expect(sectionAt(tops, scrollTop)).toBe(index);
  });

  it('with no section measured the first is selected', () => {
    expect(sectionAt([], 50)).toBe(0);
  });

  it('centres the chosen menu item', () => {
    // 5 * 50 + 25 - 200 = 75. For item 0 the result is negative, as the function does not limit it
    // to the scrollable range.
    expect(menuScrollFor(5, 50, 400)).toBe(75);
    expect(menuScrollFor(0, 50, 400)).toBe(-175);
  });
});

describe('the tag application checks', () => {
  const form = { name: '手工', cid: 3, reason: '擅长', img: 'https://x/y.png' };
  it.each([
    [{ ...form, name: '   ' }, '标签名不为空'],
    [{ ...form, name: '', cid: -1 }, '标签名不为空'],
    [{ ...form, cid: -1 }, '标签类型不为空'],
    [{ ...form, reason: ' \n' }, '申请标签原因不为空'],
    [{ ...form, img: '' }, '标签样片不为空'],
    [form, null],
  ])('%o gives %s', (f, error) => {
    // Checks run in the order name, type, reason, image and stop at the first failure. A cid of -1
    // stands for no type chosen.
    expect(tagCheckError(f)).toBe(error);
  });
});
