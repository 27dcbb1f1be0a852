/*
 * Checks decisions about a tutor's setup prompts, order reminder, profile texts, order pages and
 * approval, all on literal data. The prompt and the reminder are also run as sequences, with the
 * state left by one step given to the next, because their answer depends on what was cancelled or
 * decided before. The reminder's state is passed in and returned, so the order of calls within
 * such a case matters.
 */
import { describe, expect, it } from 'vitest';
import {
  abilityLabels,
  availabilityLinkText,
  initialReminder,
  isApprovedTutor,
  isWaitingOrder,
  orderScreenUrl,
  reminderAfterAnswer,
  serviceAreaText,
  setupPrompt,
  type SetupFlags,
} from './homeRules';

describe('setupPrompt', () => {
  // The arguments stand in the order of the prompts' priority, and true means that the item is
  // still missing.
  const flags = (showAddressTip: boolean, availabilityWanted: boolean, tagsWanted: boolean): SetupFlags => ({
    showAddressTip,
    availabilityWanted,
    tagsWanted,
  });

  it.each([
    ['everything missing', flags(true, true, true), 'address'],
    ['address only', flags(true, false, false), 'address'],
    ['address set, no template, no tag', flags(false, true, true), 'availability'],
    ['address set, no template', flags(false, true, false), 'availability'],
    ['only tags missing', flags(false, false, true), 'tags'],
    ['nothing missing', flags(false, false, false), null],
  ])('%s → %s', (_name, given, expected) => {
    expect(setupPrompt(given)).toBe(expected);
  });

  it('cancelling walks down the priority, one prompt at a time', () => {
    const state = flags(true, true, true);
    const seen: (string | null)[] = [];
    // Plays a user who cancels each prompt: the flag behind the shown prompt is cleared and the
    // rule is asked again, until it answers null.
    for (;;) {
      const shown = setupPrompt(state);
      seen.push(shown);
      if (shown === 'address') state.showAddressTip = false;
      else if (shown === 'availability') state.availabilityWanted = false;
      else if (shown === 'tags') state.tagsWanted = false;
      else break;
    }
    expect(seen).toEqual(['address', 'availability', 'tags', null]);
  });
});

describe('reminderAfterAnswer', () => {
  const order = (number: string) => ({ number });

  it.each([
    ['first answer with orders opens for the first row', [order('A1'), order('A2')], true, 'A1'],
    ['first answer without orders decides to stay closed', [], false, ''],
  ])('%s', (_name, rows, open, number) => {
    // An empty first answer is a decision too: decided turns true although the reminder stays
    // closed.
    expect(reminderAfterAnswer(initialReminder(), rows)).toEqual({ decided: true, open, number });
  });

  it('only the first answer decides: a later order in service never opens it', () => {
    let state = reminderAfterAnswer(initialReminder(), []);
    // decided is already true in the state passed in, so B1 changes neither open nor number.
    state = reminderAfterAnswer(state, [order('B1')]);
    expect(state).toEqual({ decided: true, open: false, number: '' });
  });

  it('after it was closed, later answers leave it closed', () => {
    let state = reminderAfterAnswer(initialReminder(), [order('C1')]);
    // Closing sets open alone and leaves decided true, which keeps the next answer with C1 from
    // opening the reminder again.
    state = { ...state, open: false };
    expect(reminderAfterAnswer(state, [order('C1')]).open).toBe(false);
  });

  it('a number given as a number still names the order', () => {
    // The double cast puts a number where the type promises text; the result must still be text.
    const rows = [{ number: 20240501 as unknown as string }];
    expect(reminderAfterAnswer(initialReminder(), rows).number).toBe('20240501');
  });
});

describe('profile strip and tag box texts', () => {
  it.each([
    ['上海市黄浦区人民大道200号', '上海市', false],
    ['北京', '北京', false],
    ['', '设置服务地点', true],
    [undefined, '设置服务地点', true],
    [null, '设置服务地点', true],
  ])('service area of %s → %s', (address, text, unset) => {
    expect(serviceAreaText(address)).toEqual({ text, unset });
  });

  it('counts characters, not UTF-16 units', () => {
    // Each of these characters takes two UTF-16 units, so cutting after three units would split
    // the second one; three whole characters are expected.
    expect(serviceAreaText('𠀋𠀌𠀍𠀎').text).toBe('𠀋𠀌𠀍');
  });

  it.each([
    [null, '已设置时间'],
    [[], '设置接单时段'],
    [[{ id: 1 }], '已设置时间'],
  ])('availability link with templates %j → %s', (templates, text) => {
    // null and an empty list differ: only the empty list asks for times to be set, while null
    // reads the same as a filled list.
    expect(availabilityLinkText(templates)).toBe(text);
  });

  it.each([
    ['绘本阅读,英语启蒙', ['绘本阅读', '英语启蒙']],
    ['绘本阅读', ['绘本阅读']],
    ['', []],
    [undefined, []],
    ['绘本阅读,', ['绘本阅读']],
    [null, []],
    [5, ['5']],
    [
      ['绘本', '英语'],
      ['绘本', '英语'],
    ],
  ])('abilitys %j → %j', (abilitys, labels) => {
    // The empty piece after a final comma gives no label, a list keeps its entries, and the number
    // 5 becomes the label '5'.
    expect(abilityLabels(abilitys)).toEqual(labels);
  });
});

describe('order cards and the tutor state', () => {
  it.each([
    [1, '/pages/order/detail?number=N1'],
    ['1', '/pages/order/detail?number=N1'],
    [3, '/pages/order/detailIng?number=N1'],
    ['3', '/pages/order/detailIng?number=N1'],
    [2, '/pages/order/detail?number=N1'],
    [4, '/pages/order/detail?number=N1'],
  ])('status %j opens %s', (status, url) => {
    // Of these statuses only 3, as number or text, opens detailIng; the others share the detail
    // page.
    expect(orderScreenUrl({ number: 'N1', status })).toBe(url);
  });

  it.each([
    [1, true],
    ['1', true],
    [3, false],
    ['', false],
  ])('status %j waits for confirmation: %s', (status, waiting) => {
    expect(isWaitingOrder({ status })).toBe(waiting);
  });

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: -1 }, false],
    [{ status: 2 }, false],
    [{}, false],
    [undefined, false],
  ])('tutor %j is approved: %s', (tutor, approved) => {
    // Only status 1, as number or text, approves; a missing status or a missing tutor gives false
    // and must not throw.
    expect(isApprovedTutor(tutor)).toBe(approved);
  });
});
