/*
 * Renders the template card from plain records and checks its header, its weekday row, its time
 * grid and its folding. No module is mocked, since the card gets its data through the plan prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TplItem from './tplItem.vue';
import type { Workplan } from '@/types/schedule';

// Records come as the server sends them: a number may come as text.
const plan = (fields: Partial<Record<keyof Workplan, unknown>>): Workplan => ({
  id: 7,
  type: 1,
  repeat: 21,
  begin: '',
  end: '',
  collect: '17,19',
  ...(fields as Partial<Workplan>),
});

const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((e) => e.text());

describe('template card', () => {
  // The weekdays come from repeat as a bit mask with Monday as the lowest bit: 21 is 1 + 4 + 16,
  // hence Monday, Wednesday and Friday. Type 2 gets the weekly header but no row.
  it.each([
    ['a daily template', 0, '每天', null],
    ['a weekly template', 1, '每周', ['周一', '周三', '周五']],
    ['a weekly template sent as text', '1', '每周', ['周一', '周三', '周五']],
    ['a kind the app does not know', 2, '每周', null],
  ])('%s: its header and weekday row', (_name, type, kind, weekdays) => {
    const w = mount(TplItem, { props: { plan: plan({ type }) } });
    expect(w.find('.tpl-item__kind').text()).toBe(kind);
    const row = w.find('.tpl-item__week');
    // Only a weekly template has the weekday row.
    expect(row.exists()).toBe(weekdays !== null);
    if (row.exists()) expect(texts(w, '.tpl-item__week .active')).toEqual(weekdays);
  });

  // An id stands for a half hour counted from 1 at midnight: 17 is 16 * 30 = 480 minutes, or
  // 08:00, and 40 is 19:30. The ids 3, 41 and 48 fall outside the grid and are skipped.
  it.each([
    ['an empty collect marks none', '', []],
    ['ids outside 08:00 to 19:30 are not shown', '3,17,40,41,48', ['08:00', '19:30']],
    ['ids sent with blanks are read as numbers', ' 18 , 20', ['08:30', '09:30']],
  ])('%s', (_name, collect, marked) => {
    const w = mount(TplItem, { props: { plan: plan({ collect }) } });
    // The grid keeps its 24 entries, ids 17 to 40, whatever collect holds.
    expect(w.findAll('.time-list li')).toHaveLength(24);
    expect(texts(w, '.time-list li.active')).toEqual(marked);
  });

  it('folds the grid to its first row and unfolds it on "查看更多"', async () => {
    const w = mount(TplItem, { props: { plan: plan({}) } });
    const fold = w.find('.tpl-item__fold');
    // Folding is just a class on the list; the folded cards in the tests above still contain the
    // full grid.
    expect(w.find('.time-list').classes()).toContain('fold');
    expect(fold.text()).toBe('查看更多');
    await fold.trigger('click');
    expect(w.find('.time-list').classes()).not.toContain('fold');
    expect(fold.text()).toBe('收起');
    await fold.trigger('click');
    expect(w.find('.time-list').classes()).toContain('fold');
  });
});
