/*
 * Checks the money and time formats as plain functions, then through a mounted Vue app, where a
 * component reaches them as global properties. formatMoney turns fen into yuan text and
 * signedAmount adds the sign and unit to such text, so one table runs the two in a row. The
 * expected times are Shanghai local time, so the run needs that time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
// The formats share the stamp code with the feedback helpers; no dialog is needed here.
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }));

import { formatDate, formatMoney, formatTime, installFilters, signedAmount } from './filters';

describe('formatMoney', () => {
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    ['--', '--'],
    [100, '1.00'],
    [5, '0.05'],
    ['1234', '12.34'],
    [-250, '-2.50'],
    ['-250', '-2.50'],
    [123456789, '1234567.89'],
    [1005, '10.05'],
    ['abc', '--'],
  ])('%s → %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // A malformed answer must not break the screen that shows it.
  it.each([[{}], [[100]], [true]])('%j, not an amount, shows "--"', (value) => {
    // The type check has to come before any conversion: Number(true) is 1 and Number([100]) is
    // 100, which would show as 0.01 and 1.00.
    expect(formatMoney(value as never)).toBe('--');
  });
});

describe('signedAmount', () => {
  // Income and rewards are "+", spending "-"; the amount's own sign wins when it is negative.
  it.each([
    ['+', '15.00', '+15.00元'],
    ['+', '-15.00', '-15.00元'],
    ['-', '5.00', '-5.00元'],
    ['-', '-5.00', '-5.00元'],
    ['+', '-3.5', '-3.5元'],
    ['+', '+3.5', '+3.5元'],
    ['+', ' -3.5 ', '-3.5元'],
    ['+', '0.00', '+0.00元'],
    ['+', '-0.00', '+0.00元'],
    ['-', '-0', '-0元'],
    ['+', '--', '--元'],
    ['-', '--', '--元'],
    ['+', '', '--元'],
  ] as const)('%s with %j → %s', (side, amount, shown) => {
    // A minus outranks the side only when the digits are not zero, so '-0.00' on the "+" side
    // shows "+0.00元". Digits are kept as given: '-3.5' gains no second decimal.
    expect(signedAmount(side, amount)).toBe(shown);
  });

  it.each([
    ['+', -1500, '-15.00元'],
    ['-', -500, '-5.00元'],
    ['-', 500, '-5.00元'],
    ['+', 'abc', '--元'],
  ] as const)('%s with %j fen through formatMoney → %s', (side, fen, shown) => {
    // -1500 fen becomes '-15.00', whose minus replaces the "+"; 'abc' becomes '--' and so takes no
    // sign.
    expect(signedAmount(side, formatMoney(fen))).toBe(shown);
  });
});

describe('formatTime / formatDate', () => {
  // 2024-03-05 07:08:09 in Asia/Shanghai
  const seconds = 1709593689;

  it.each([
    [seconds, '2024-03-05 07:08:09', '2024-03-05'],
    [seconds * 1000, '2024-03-05 07:08:09', '2024-03-05'],
    [String(seconds), '2024-03-05 07:08:09', '2024-03-05'],
    [String(seconds * 1000), '2024-03-05 07:08:09', '2024-03-05'],
    [1735660798, '2024-12-31 23:59:58', '2024-12-31'],
    // shorter than 10 digits is still seconds
    [86400, '1970-01-02 08:00:00', '1970-01-02'],
  ])('%s → %s', (stamp, time, date) => {
    // 1709593689 is below 1e11 and is multiplied by 1000, while 1709593689000 is used as it is, so
    // both give the same text. 86400 s is midnight UTC, hence 08:00 in Shanghai.
    expect(formatTime(stamp)).toBe(time);
    expect(formatDate(stamp)).toBe(date);
  });

  it.each([[undefined], [null], [''], [0], ['0'], ['not a time'], [{}], [true]])('%s shows nothing', (stamp) => {
    expect(formatTime(stamp as never)).toBe('');
    expect(formatDate(stamp as never)).toBe('');
  });
});

describe('installFilters', () => {
  it('lets templates call the formats', () => {
    const app = createApp(
      defineComponent({
        render() {
          return h('p', `${this.formatMoney(1234)} ${this.formatDate(1709593689)} ${this.formatTime(0)}|`);
        },
      }),
    );
    // Has to run before mount, because the first render already calls the formats on this.
    installFilters(app);
    const root = document.createElement('div');
    app.mount(root);
    expect(root.textContent).toBe('12.34 2024-03-05 |');
    app.unmount();
  });
});
