/*
 * Taps the on-screen keys of the mounted digit entry and checks what comes out: the `change` and
 * `finish` events and the text of its six cells. `entry` hands back helpers that look up buttons
 * and cells anew at each call, so a test taps first and reads afterwards.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PayPassword from './payPassword.vue';

function entry(props: Record<string, unknown> = {}) {
  const w = mount(PayPassword, { props, attachTo: document.body });
  const key = (name: string) => {
    // 删除 may be found by its label rather than its text. A name that matches no button throws, so
    // no test passes without a tap.
    const button = w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name);
    if (!button) throw new Error(`no key ${name}`);
    return button.trigger('click');
  };
  const cells = () => w.findAll('.van-password-input__item').map((li) => li.text());
  return { w, key, cells };
}

describe('payPassword', () => {
  it('says empty when created, then reports each change and finishes at six digits', async () => {
    const { w, key } = entry({ isDot: false });
    // Seven taps for six cells: the seventh adds no event, so both lists end at 123456.
    for (const d of '1234567') await key(d);
    expect(w.emitted('change')?.map((e) => e[0])).toEqual(['', '1', '12', '123', '1234', '12345', '123456']);
    expect(w.emitted('finish')).toEqual([['123456']]);
  });

  it('deletes the last digit and ignores delete on empty cells', async () => {
    const { w, key, cells } = entry({ isDot: false });
    await key('删除');
    expect(w.emitted('change')).toEqual([['']]);
    await key('7');
    await key('0');
    await key('删除');
    expect(cells()).toEqual(['7', '', '', '', '', '']);
  });

  it.each([
    [{ isDot: false, value: '12345678' }, ['1', '2', '3', '4', '5', '6']],
    [{ isDot: false, value: 42 }, ['4', '2', '', '', '', '']],
    // Dots: no digit is drawn.
    [{ value: '123' }, ['', '', '', '', '', '']],
  ])('a value of %j shows %j', (props, shown) => {
    const { w, cells } = entry(props);
    expect(cells()).toEqual(shown);
    // Dots are counted by inline style: three for '123', none where `isDot` is passed.
    expect(
      w.findAll('.van-password-input__item i').filter((i) => i.attributes('style')?.includes('visible')).length,
    ).toBe('isDot' in props ? 0 : 3);
  });

  it('a value set from outside replaces what was typed', async () => {
    const { w, key, cells } = entry({ isDot: false });
    await key('5');
    await w.setProps({ value: '98' });
    expect(cells().slice(0, 3)).toEqual(['9', '8', '']);
    await key('1');
    // Typing goes on from the outside value: 98 and 1 give 981.
    expect(w.emitted('change')?.at(-1)).toEqual(['981']);
  });
});
