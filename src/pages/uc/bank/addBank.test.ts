/*
 * Drives the add-card form from typing to leaving the screen, with the request, toast and back
 * navigation faked. The helpers fill in a form that is valid except for the card number, so each
 * outcome can be traced to that number. Other groups cover the search in the bank picker and what
 * happens when the tutor has already left before the card is added.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ back: vi.fn(async () => true), navigateTo: vi.fn() }));
const api = vi.hoisted(() => ({ addBankCard: vi.fn() }));
const utils = vi.hoisted(() => ({ toast: vi.fn() }));
// The screen gets nav.back from useScreenBack, and the boolean it resolves to tells whether the
// screen was still on top.
vi.mock('@/platform/navigation', () => ({ navigateTo: nav.navigateTo, useScreenBack: () => nav.back }));
vi.mock('@/api/wallet', () => api);
vi.mock('@/rules/utils', () => utils);

import AddBank from './addBank.vue';

const cardField = (w: VueWrapper) => w.find('input[placeholder="请输入储蓄卡卡号"]');

async function typeCard(w: VueWrapper, text: string): Promise<string> {
  await cardField(w).setValue(text);
  // Reads the input back after the screen has reacted, so this is the cleaned value and not the
  // text passed in.
  return (cardField(w).element as HTMLInputElement).value;
}

async function fillForm(w: VueWrapper, card: string): Promise<void> {
  await w.find('input[placeholder="持卡人"]').setValue('李四');
  await typeCard(w, card);
  // The picker has to be opened before its options are looked up.
  await w.find('[data-field="bank"]').trigger('click');
  await w
    .findAll('[role="option"]')
    .find((o) => o.text() === '招商银行')!
    .trigger('click');
  await w.find('input[placeholder="请填写银行卡开户行"]').setValue('北京分行');
  await w.find('.van-checkbox').trigger('click');
}

const finish = async (w: VueWrapper) => {
  await w.find('.add-bank__done').trigger('click');
  await flushPromises();
};

beforeEach(() => {
  nav.back.mockReset();
  // Set again after the reset: by default the screen is still on top and goes back normally.
  nav.back.mockResolvedValue(true);
  api.addBankCard.mockReset();
  api.addBankCard.mockResolvedValue({ code: 0 });
  utils.toast.mockReset();
});

describe('card number field', () => {
  // Separators and letters are dropped before the cut to 19 digits. The last row types 23 digits
  // and keeps the first 19, ending in 5678901.
  it.each([
    ['pasted in groups of four', '6222 0200 0000 5678', '6222020000005678'],
    ['pasted with dashes', '6222-0200-0000-5678', '6222020000005678'],
    ['with letters typed', '6222abc0200000x05678', '6222020000005678'],
    ['longer than 19 digits', '62220200000056789012345', '6222020000005678901'],
  ])('%s keeps the digits only', async (_name, text, digits) => {
    const w = mount(AddBank);
    expect(await typeCard(w, text)).toBe(digits);
    // Types the same raw text again along with the other fields, so the request is checked as well
    // as the input.
    await fillForm(w, text);
    await finish(w);
    expect(api.addBankCard).toHaveBeenCalledWith(expect.objectContaining({ accountnumber: digits }));
  });

  // "6222 0200 000" is 13 characters but 11 digits, so it is the digits that must be counted.
  it.each([
    ['empty', ''],
    ['11 digits', '6222 0200 000'],
  ])('%s is refused before sending', async (_name, text) => {
    const w = mount(AddBank);
    await fillForm(w, text);
    await finish(w);
    expect(utils.toast).toHaveBeenCalledWith('请输入正确的银行卡号');
    expect(api.addBankCard).not.toHaveBeenCalled();
  });
});

describe('bank picker', () => {
  // The second column is either the exact names or, for the empty search, just the number of rows,
  // 8. "as const" keeps the literal types, which lets the typeof check below separate the two.
  it.each([
    ['招商', ['招商银行'], false],
    ['中国农业', ['中国农业银行'], false],
    ['花旗', [], true],
    ['', 8, false],
  ] as const)('searching %j narrows the list', async (text, names, none) => {
    const w = mount(AddBank);
    await w.find('[data-field="bank"]').trigger('click');
    await w.find('.all-bank__top input').setValue(text);
    const rows = w.findAll('[role="option"]').map((o) => o.text());
    if (typeof names === 'number') expect(rows).toHaveLength(names);
    else expect(rows).toEqual(names);
    // Compared in both directions: the message has to appear when nothing matches and stay away
    // otherwise.
    expect(w.text().includes('无匹配银行')).toBe(none);
  });
});

describe('after the card is added', () => {
  it.each([
    ['still on the screen: goes back without a word', true, []],
    ['already left by the back key: says so on the screen shown', false, ['银行卡已添加']],
  ])('%s', async (_name, onTop, toasts) => {
    // With false, going back did nothing visible, so the toast is the only sign that the card was
    // added.
    nav.back.mockResolvedValue(onTop);
    const w = mount(AddBank);
    await fillForm(w, '6222020000005678');
    await finish(w);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(utils.toast.mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});
