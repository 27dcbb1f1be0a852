import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const utils = vi.hoisted(() => ({ loading: vi.fn(), toast: vi.fn() }));
const api = vi.hoisted(() => ({ sendTelCode: vi.fn() }));
vi.mock('@/rules/utils', () => utils);
vi.mock('@/api/auth', () => api);

import { isMobile, isSmsCode, telCheck, useSmsCode, type SmsCodeOptions } from './smsCode';

function setup(options?: SmsCodeOptions) {
  const scope = effectScope();
  const sms = scope.run(() => useSmsCode(options))!;
  return { sms, scope };
}

describe('number and code checks', () => {
  it.each([
    ['', '手机号码不能为空'],
    ['1380013800', '手机号码格式不正确'],
    ['138001380001', '手机号码格式不正确'],
    ['12800138000', '手机号码格式不正确'],
    ['1380013800a', '手机号码格式不正确'],
    [' 13800138000', '手机号码格式不正确'],
    ['13800138000', null],
    ['19912345678', null],
  ])('telCheck(%j)', (tel, expected) => {
    expect(telCheck(tel)).toBe(expected);
    expect(isMobile(tel)).toBe(expected === null);
  });

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('isSmsCode(%j) is %s', (code, ok) => expect(isSmsCode(code)).toBe(ok));
});

describe('useSmsCode', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    utils.toast.mockClear();
    utils.loading.mockClear();
    api.sendTelCode.mockReset().mockResolvedValue({ code: 0 });
  });
  afterEach(() => vi.useRealTimers());

  it('sends, toasts and counts down 60 seconds; taps meanwhile send nothing', async () => {
    const { sms } = setup();
    expect(sms.caption.value).toBe('获取验证码');
    expect(await sms.send('13800138000')).toBe(true);
    expect(utils.loading).toHaveBeenCalledWith('正在获取验证码');
    expect(api.sendTelCode).toHaveBeenCalledWith('13800138000');
    expect(utils.toast).toHaveBeenCalledWith('验证码已发送');
    expect(sms.caption.value).toBe('60秒重新获取');

    vi.advanceTimersByTime(1000);
    expect(sms.caption.value).toBe('59秒重新获取');
    utils.toast.mockClear();
    expect(await sms.send('13800138000')).toBe(false);
    vi.advanceTimersByTime(58000);
    expect(sms.caption.value).toBe('1秒重新获取');
    expect(await sms.send('13800138000')).toBe(false);
    expect(api.sendTelCode).toHaveBeenCalledTimes(1);
    expect(utils.toast).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);
    expect(sms.counting.value).toBe(false);
    expect(sms.caption.value).toBe('重新获取');
    expect(await sms.send('13800138000')).toBe(true);
    expect(api.sendTelCode).toHaveBeenCalledTimes(2);
  });

  it('does not count after a failed request, and the next tap asks again', async () => {
    api.sendTelCode.mockRejectedValueOnce({ code: 1, message: 'busy' });
    const { sms } = setup();
    expect(await sms.send('13800138000')).toBe(false);
    expect(sms.counting.value).toBe(false);
    expect(utils.toast).not.toHaveBeenCalledWith('验证码已发送');
    expect(await sms.send('13800138000')).toBe(true);
    expect(api.sendTelCode).toHaveBeenCalledTimes(2);
  });

  it('ignores a second tap while the first request is on its way', async () => {
    let answer!: (v: unknown) => void;
    api.sendTelCode.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { sms } = setup();
    const first = sms.send('13800138000');
    expect(await sms.send('13800138000')).toBe(false);
    answer({ code: 0 });
    expect(await first).toBe(true);
    expect(api.sendTelCode).toHaveBeenCalledTimes(1);
  });

  it('checks the number before sending', async () => {
    const { sms } = setup();
    expect(await sms.send('')).toBe(false);
    expect(await sms.send('123')).toBe(false);
    expect(utils.toast.mock.calls).toEqual([['手机号码不能为空'], ['手机号码格式不正确']]);
    expect(api.sendTelCode).not.toHaveBeenCalled();
  });

  it('sends a stored number unchecked when asked to', async () => {
    const { sms } = setup({ check: false });
    expect(await sms.send('')).toBe(true);
    expect(api.sendTelCode).toHaveBeenCalledWith('');
  });

  it('can toast a tap while counting, before the number check', async () => {
    const { sms } = setup({ countingToast: '倒计时结束后再发送', checkFirst: false });
    await sms.send('13800138000');
    utils.toast.mockClear();
    expect(await sms.send('')).toBe(false);
    expect(utils.toast.mock.calls).toEqual([['倒计时结束后再发送']]);
  });

  it('stops its timer when its owner goes away', async () => {
    const { sms, scope } = setup();
    await sms.send('13800138000');
    vi.advanceTimersByTime(3000);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10000);
    expect(sms.caption.value).toBe('57秒重新获取');
  });
});
