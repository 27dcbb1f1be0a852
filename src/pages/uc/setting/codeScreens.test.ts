// The screens that prove a change with SMS codes: password and mobile number.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppError } from '@/rules/appError';

/**
 * Created through vi.hoisted because the mock factories below run before ordinary constants of the
 * module exist.
 */
const nav = vi.hoisted(() => {
  const navigateBack = vi.fn(async () => {});
  return {
    onLoad: vi.fn(),
    onUnload: vi.fn(),
    navigateBack,
    // Both ways of leaving a screen end in the same navigateBack fake, so its call count covers
    // either one. The returned function resolves to true once the step back is done.
    useScreenBack: () => () => navigateBack().then(() => true),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
  };
});
const auth = vi.hoisted(() => ({ sendTelCode: vi.fn(), setPassword: vi.fn() }));
const account = vi.hoisted(() => ({ changeTel: vi.fn() }));
const utils = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  showAlert: vi.fn(async () => {}),
  // Keeps the first three and last four digits: 13800138000 becomes 138****8000.
  noPassByMobile: (t: string) => `${t.slice(0, 3)}****${t.slice(-4)}`,
}));
const exit = vi.hoisted(() => ({ signOutAfterTelChange: vi.fn(async () => {}) }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/auth', () => auth);
vi.mock('@/api/account', () => account);
vi.mock('@/rules/utils', () => utils);
vi.mock('@/composables/logOut', () => exit);
// vue is imported inside the factory, since the factory runs ahead of the file's own imports. The
// current number is a computed ref with a fixed value, which the tests expect in the requests.
vi.mock('@/composables/currentTel', async () => {
  const { computed } = await import('vue');
  return { useCurrentTel: () => computed(() => '13800138000') };
});

import SetMobile from './setMobile.vue';
import SetPassword from './setPassword.vue';

type Wrapper = ReturnType<typeof mount>;

/**
 * Fields are filled one after another, each awaited so the screen has taken in a value before the
 * next is typed.
 */
async function fill(w: Wrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value);
}

beforeEach(() => {
  // Fake timers have to be in place before a screen is mounted, so that the countdown and the
  // delayed step back run on the test's clock.
  vi.useFakeTimers();
  for (const f of [...Object.values(auth), ...Object.values(account), utils.toast, utils.showAlert]) f.mockReset();
  // These two are cleared rather than reset, which keeps their promise-returning implementations.
  nav.navigateBack.mockClear();
  exit.signOutAfterTelChange.mockClear();
  // Has to come after the reset loop, which would remove this answer again.
  auth.sendTelCode.mockResolvedValue({ code: 0 });
});
afterEach(() => vi.useRealTimers());

async function settle() {
  // Advancing by 0 ms runs what is already due without using up any countdown or delay.
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

describe('number change', () => {
  const filled = { code: '123456', tel2: '13900139000', code2: '654321' };

  it('each code button has its own countdown, for its own number', async () => {
    const w = mount(SetMobile);
    await w.find('.set-mobile__code-current').trigger('click');
    await settle();
    // The second tap falls within the countdown, so the call list below still holds one request.
    await w.find('.set-mobile__code-current').trigger('click');
    await settle();
    expect(auth.sendTelCode.mock.calls).toEqual([['13800138000']]);
    expect(w.find('.set-mobile__code-new').text()).toBe('获取验证码');

    // With no new number typed the tap only brings a toast; the send list checked further down
    // shows that it caused no request.
    await w.find('.set-mobile__code-new').trigger('click');
    await settle();
    expect(utils.toast).toHaveBeenLastCalledWith('新手机号码不能为空');
    await fill(w, { tel2: '13900139000' });
    await w.find('.set-mobile__code-new').trigger('click');
    await settle();
    expect(auth.sendTelCode.mock.calls).toEqual([['13800138000'], ['13900139000']]);
    // The label still reads 60 because no settle() has moved the clock forward.
    expect(w.find('.set-mobile__code-current').text()).toBe('60秒重新获取');
  });

  it('sends once per double tap, says so on success and signs out once the notice is closed', async () => {
    // The request is held open by hand, so both taps land while it is pending; an answer that came
    // at once could hide a missing guard.
    let done!: () => void;
    account.changeTel.mockReturnValue(new Promise<void>((r) => (done = r)));
    const w = mount(SetMobile);
    await fill(w, filled);
    await w.find('.set-mobile__confirm').trigger('click');
    await w.find('.set-mobile__confirm').trigger('click');
    expect(account.changeTel).toHaveBeenCalledTimes(1);
    // tel comes from the current-number composable, while the other three values are the ones
    // typed in.
    expect(account.changeTel).toHaveBeenCalledWith({ tel: '13800138000', ...filled });
    // Nothing may sign the user out before the server has accepted the change.
    expect(exit.signOutAfterTelChange).not.toHaveBeenCalled();
    done();
    await settle();
    expect(utils.showAlert).toHaveBeenCalledWith('修改成功，请重新登录');
    expect(exit.signOutAfterTelChange).toHaveBeenCalledTimes(1);
  });

  it('after a failure the fields stay, nothing is cleared and the button works again', async () => {
    account.changeTel.mockRejectedValueOnce(new AppError('验证码错误', { code: 1001, status: 200, shown: true }));
    const w = mount(SetMobile);
    await fill(w, filled);
    await w.find('.set-mobile__confirm').trigger('click');
    await settle();
    expect(exit.signOutAfterTelChange).not.toHaveBeenCalled();
    expect((w.find('input[name="tel2"]').element as HTMLInputElement).value).toBe('13900139000');
    // The second attempt reuses the fields as they stand, so it only gets through if the failure
    // left them filled and released the button.
    account.changeTel.mockResolvedValueOnce({ code: 0 });
    await w.find('.set-mobile__confirm').trigger('click');
    await settle();
    expect(account.changeTel).toHaveBeenCalledTimes(2);
    expect(exit.signOutAfterTelChange).toHaveBeenCalledTimes(1);
  });
});

describe('password change', () => {
  const filled = { code: '123456', password: 'abcd1234', repassword: 'abcd1234' };

  it('sends the current number, the code and the typed password, then goes back 1000 ms later', async () => {
    auth.setPassword.mockResolvedValue({ code: 0 });
    const w = mount(SetPassword);
    await fill(w, filled);
    await w.find('.set-password__confirm').trigger('click');
    // A second tap before anything has settled must not add a request; the call list below has one
    // entry.
    await w.find('.set-password__confirm').trigger('click');
    await settle();
    expect(auth.setPassword.mock.calls).toEqual([['13800138000', '123456', 'abcd1234']]);
    expect(utils.toast).toHaveBeenCalledWith('修改成功');
    // settle() used up no time, so the full 1000 ms are still ahead: after 999 the screen stays,
    // and one more millisecond takes it back.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    // the code is used up: no second request after success
    await w.find('.set-password__confirm').trigger('click');
    await settle();
    expect(auth.setPassword).toHaveBeenCalledTimes(1);
  });

  it('a failed check or request sends nothing more; the button works again after a failure', async () => {
    auth.setPassword
      .mockRejectedValueOnce(new AppError('', { code: 1001, status: 200, shown: true }))
      .mockResolvedValueOnce({ code: 0 });
    const w = mount(SetPassword);
    // The repeated password is one character short, so the comparison in the screen stops it
    // before any request.
    await fill(w, { ...filled, repassword: 'abcd123' });
    await w.find('.set-password__confirm').trigger('click');
    await settle();
    expect(utils.toast).toHaveBeenCalledWith('两次密码输入不一致');
    expect(auth.setPassword).not.toHaveBeenCalled();
    await fill(w, filled);
    await w.find('.set-password__confirm').trigger('click');
    await settle();
    // The first tap with matching passwords uses up the queued rejection; this one can only reach
    // the queued success if the button was released.
    await w.find('.set-password__confirm').trigger('click');
    await settle();
    expect(auth.setPassword).toHaveBeenCalledTimes(2);
  });
});
