import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vant's single toast layer and single dialog, reduced to what the module relies on.
const vant = vi.hoisted(() => {
  const state = {
    toast: null as null | Record<string, unknown>,
    dialogs: [] as { options: Record<string, any>; resolve: () => void; reject: () => void }[],
  };
  return {
    state,
    showLoadingToast: (o: Record<string, unknown>) => {
      state.toast = { type: 'loading', ...o };
    },
    showToast: (o: Record<string, unknown>) => {
      state.toast = { ...o };
    },
    closeToast: () => {
      state.toast = null;
    },
    // The promise stays pending until a test settles it, as an open dialog waits for a button.
    showDialog: (options: Record<string, any>) =>
      new Promise<void>((resolve, reject) => {
        state.dialogs.push({ options, resolve, reject });
      }),
  };
});
vi.mock('vant/es/toast', () => vant);
vi.mock('vant/es/dialog', () => vant);

import { __resetFeedbackForTests, hideLoading, showLoading, showModal, showToast, takeLoading } from './feedback';

beforeEach(() => {
  // Raises, the current layer and the dialog queue live at module level; a dialog left open by one
  // test would block the next one's.
  __resetFeedbackForTests();
  vant.state.toast = null;
  vant.state.dialogs = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('loading indicator and toast', () => {
  it('shows the indicator until someone hides it, blocking touches only with a mask', () => {
    showLoading({ title: '正在上传' });
    expect(vant.state.toast).toMatchObject({ type: 'loading', message: '正在上传', forbidClick: false, duration: 0 });
    showLoading({ title: '正在下载', mask: true });
    expect(vant.state.toast).toMatchObject({ message: '正在下载', forbidClick: true });
    vi.advanceTimersByTime(600000);
    expect(vant.state.toast).not.toBeNull();
    // Without an id this releases both raises at once, since neither has an owner.
    hideLoading();
    expect(vant.state.toast).toBeNull();
  });

  it('lets a toast replace the indicator, and a later hide of the indicator leaves the toast', () => {
    showLoading({ title: '加载中', mask: true });
    showToast({ title: '系统错误', icon: 'none' });
    // The toast has already dropped the raise, which nobody had taken or owned, so nothing is left
    // to release and the toast stays.
    hideLoading();
    expect(vant.state.toast).toMatchObject({ type: 'text', message: '系统错误', forbidClick: false });
  });

  it('hides an indicator shown after a toast', () => {
    showToast({ title: 'a', icon: 'none' });
    showLoading({ title: 'b' });
    hideLoading();
    expect(vant.state.toast).toBeNull();
  });

  it.each([
    ['none', 'text'],
    ['success', 'success'],
    ['default', 'success'],
    [undefined, 'success'],
    ['error', 'fail'],
  ] as const)('shows icon %s as a %s toast', (icon, type) => {
    showToast({ title: 't', icon });
    expect(vant.state.toast).toMatchObject({ type, message: 't' });
  });

  it.each([
    [undefined, 1500],
    [3000, 3000],
    [0, 1500],
  ])('keeps a toast with duration %s up for %i ms', (duration, ms) => {
    // Zero is not a positive duration, so it falls back to the default of 1500 ms like a missing
    // one.
    showToast({ title: 't', icon: 'none', duration });
    expect(vant.state.toast).toMatchObject({ duration: ms });
  });
});

describe('the indicator counts what raised it', () => {
  // An empty title gives '' while the indicator is up, and null means it is down or replaced by a
  // toast.
  const shown = () => (vant.state.toast?.type === 'loading' ? vant.state.toast.message : null);

  it('two loads each raise it: the first answer leaves it up for the second', () => {
    showLoading({ mask: true });
    // Takes only the raise made just before it; the second take skips that one as already taken.
    // With both held, first() leaves one raise and the indicator is shown again for it.
    const first = takeLoading();
    showLoading({ mask: true });
    const second = takeLoading();
    // A call that raised nothing ends on its own.
    takeLoading()();
    first();
    expect(shown()).toBe('');
    second();
    expect(shown()).toBeNull();
  });

  it.each([
    ["a request's answer", () => takeLoading()()],
    ['a hide without an id', () => hideLoading()],
  ])('an owned raise ("正在上传录音") outlives %s until its owner hides it', (_name, other) => {
    // The owned raise is skipped by takeLoading and by a hide without an id, so both cases release
    // only the '加载中' raise. The title and the mask then come from the one that remains.
    const mine = showLoading({ title: '正在上传录音', mask: true, own: true });
    showLoading({ title: '加载中' });
    other();
    expect(shown()).toBe('正在上传录音');
    expect(vant.state.toast).toMatchObject({ forbidClick: true });
    hideLoading(mine);
    expect(shown()).toBeNull();
  });

  it.each([
    ['held by its owner comes back', { own: true }, false, '正在上传录音'],
    ['taken by a running request comes back', {}, true, '正在上传录音'],
    ['raised for nothing that runs stays gone', {}, false, null],
  ])('after a toast over it, an indicator %s', (_name, options, take, after) => {
    // A toast keeps raises that are owned or taken and drops the rest. When its 1500 ms end, the
    // indicator returns only if a raise is left.
    showLoading({ title: '正在上传录音', ...options });
    if (take) takeLoading();
    showToast({ title: '系统繁忙', icon: 'none' });
    vi.advanceTimersByTime(1500);
    expect(shown()).toBe(after);
  });
});

describe('showModal', () => {
  // Advancing by zero lets pending promise callbacks run without moving the clock. It is needed
  // because a dialog opens from the queue's promise, not inside the showModal call.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('passes texts and colours and hides cancel with showCancel false', async () => {
    void showModal({ title: '提示', content: '内容', showCancel: false, confirmColor: '#fd7776' });
    await flush();
    expect(vant.state.dialogs[0].options).toMatchObject({
      title: '提示',
      message: '内容',
      showCancelButton: false,
      confirmButtonText: '确定',
      confirmButtonColor: '#fd7776',
      allowHtml: false,
    });
    void showModal({ confirmText: '立即更新', cancelText: '以后', cancelColor: '#999' });
    vant.state.dialogs[0].resolve();
    await flush();
    // Reports the close as finished, which frees the queue without waiting for the 400 ms
    // fallback.
    vant.state.dialogs[0].options.onClosed();
    await flush();
    expect(vant.state.dialogs[1].options).toMatchObject({
      showCancelButton: true,
      confirmButtonText: '立即更新',
      cancelButtonText: '以后',
      cancelButtonColor: '#999',
    });
  });

  it.each([
    ['confirm', (d: (typeof vant.state.dialogs)[0]) => d.resolve(), { confirm: true, cancel: false }],
    ['cancel', (d: (typeof vant.state.dialogs)[0]) => d.reject(), { confirm: false, cancel: true }],
    [
      'closed by the back key',
      (d: (typeof vant.state.dialogs)[0]) => d.options.onClosed(),
      { confirm: false, cancel: true },
    ],
  ])('settles on %s', async (_, act, expected) => {
    const result = showModal({ content: 'x' });
    await flush();
    // The back key case calls onClosed while the dialog's own promise is still pending, and that
    // alone must count as a cancel.
    act(vant.state.dialogs[0]);
    await expect(result).resolves.toEqual(expected);
  });

  it('shows a second dialog only after the first has closed, so neither caller waits for ever', async () => {
    const first = showModal({ content: '1' });
    const second = showModal({ content: '2' });
    await flush();
    expect(vant.state.dialogs).toHaveLength(1);
    vant.state.dialogs[0].reject();
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await flush();
    // The first caller has its answer, but its dialog still counts as closing, so the second one
    // is held back.
    expect(vant.state.dialogs).toHaveLength(1);
    // No onClosed comes here, so the 400 ms fallback started by the answer is what lets the second
    // dialog open.
    await vi.advanceTimersByTimeAsync(400);
    expect(vant.state.dialogs.map((d) => d.options.message)).toEqual(['1', '2']);
    vant.state.dialogs[1].resolve();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});
