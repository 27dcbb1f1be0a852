/*
 * Walks through password recovery across two real screens: the first takes the phone number and
 * code, the second the new password. Only navigation, requests and toasts are faked, so whatever
 * passes between the screens is the code under test. reachReset() does the first half and
 * confirm() the second, with setPassword succeeding unless a test says otherwise. Timers are fake
 * because the return to sign-in waits one second after success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const nav = vi.hoisted(() => {
  const loads: ((query: Record<string, string>) => unknown)[] = [];
  return {
    loads,
    onLoad: vi.fn((fn: (query: Record<string, string>) => unknown) => void loads.push(fn)),
    onUnload: vi.fn(),
    navigateTo: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
  };
});
const api = vi.hoisted(() => ({ setPassword: vi.fn(), sendTelCode: vi.fn() }));
const utils = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn() }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/auth', () => api);
vi.mock('@/rules/utils', () => utils);
// Both module paths get the same object, so a toast imported by either path is counted by one spy.
vi.mock('./utils', () => utils);

import Forget from './forget.vue';
import ResetPassword from './resetPassword.vue';

const TEL = '13800138000';

/** The recovery screen with these fields, "验证" tapped, then the reset screen as it opens. */
async function reachReset(fields: { tel?: string; code?: string } = { tel: TEL, code: '246810' }) {
  const forget = mount(Forget);
  // An empty object skips this loop and leaves the inputs untouched; the default number and code
  // apply only when no argument is given.
  for (const [name, value] of Object.entries(fields)) await forget.find(`input[name="${name}"]`).setValue(value);
  await forget.find('.forget__next').trigger('click');
  // Drops anything the first screen registered, so that only the reset screen's load callbacks run
  // below.
  nav.loads.length = 0;
  const reset = mount(ResetPassword);
  // The query is empty on purpose: the number and code have to arrive by some way other than the
  // address.
  for (const fn of nav.loads) fn({});
  return reset;
}

async function confirm(reset: ReturnType<typeof mount>, password: string, repassword: string) {
  await reset.find('input[name="password"]').setValue(password);
  await reset.find('input[name="repassword"]').setValue(repassword);
  await reset.find('.reset__confirm').trigger('click');
  // Settles the request but does not move the fake clock, so a delayed relaunch is still pending
  // when this returns.
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  nav.loads.length = 0;
  for (const f of [nav.navigateTo, nav.reLaunch, api.setPassword, api.sendTelCode, utils.toast]) f.mockReset();
  // Has to follow the reset above, which would wipe this default answer.
  api.setPassword.mockResolvedValue({ code: 0 });
});
afterEach(() => vi.useRealTimers());

describe('password recovery', () => {
  it('opens the reset screen without the number or code in its address, empty fields included', async () => {
    await reachReset({});
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/public/resetPassword');
  });

  // The rows hit the rules one by one: nothing typed, 7 characters, 17 characters, no repeat, and
  // a repeat that differs in its last character.
  it.each([
    ['', '', '请输入新密码'],
    ['abc4567', 'abc4567', '密码须长度须8~16位'],
    ['abcdefgh12345678x', 'abcdefgh12345678x', '密码须长度须8~16位'],
    ['abcd5678', '', '请再次输入新密码'],
    ['abcd5678', 'abcd5679', '两次密码输入不一致'],
  ])('new password %j, repeated %j: %s and nothing sent', async (password, repassword, message) => {
    const reset = await reachReset();
    await confirm(reset, password, repassword);
    // Comparing the whole call list also proves that a single message appears, not several at
    // once.
    expect(utils.toast.mock.calls).toEqual([[message]]);
    expect(api.setPassword).not.toHaveBeenCalled();
  });

  // These are 8 and 16 characters long, the two ends of the accepted range.
  it.each([['abcd5678'], ['abcdefgh12345678']])(
    'sets %j with the number and code typed before, then relaunches sign-in a second later',
    async (password) => {
      const reset = await reachReset();
      await confirm(reset, password, password);
      expect(api.setPassword).toHaveBeenCalledWith(TEL, '246810', password);
      expect(utils.toast).toHaveBeenCalledWith('修改成功');
      // At 999 ms nothing may have happened; the one further millisecond below completes the
      // second.
      vi.advanceTimersByTime(999);
      expect(nav.reLaunch).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(nav.reLaunch).toHaveBeenCalledWith('/pages/public/login');
    },
  );

  it('sends once however often "确认修改" is tapped after success', async () => {
    const reset = await reachReset();
    await confirm(reset, 'abcd5678', 'abcd5678');
    // The clock has not moved, so this tap falls in the second between success and the relaunch.
    await reset.find('.reset__confirm').trigger('click');
    await flushPromises();
    expect(api.setPassword).toHaveBeenCalledTimes(1);
  });

  it('keeps the fields after a refusal and lets the tutor try again', async () => {
    api.setPassword.mockRejectedValueOnce({ code: 1001, message: '验证码错误' });
    const reset = await reachReset();
    await confirm(reset, 'abcd5678', 'abcd5678');
    // Twice the normal delay, so a relaunch scheduled by mistake would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect((reset.find('input[name="password"]').element as HTMLInputElement).value).toBe('abcd5678');
    await reset.find('.reset__confirm').trigger('click');
    await flushPromises();
    expect(api.setPassword).toHaveBeenCalledTimes(2);
  });
});
