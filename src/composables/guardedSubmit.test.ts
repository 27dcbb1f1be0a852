/*
 * Checks the guard around a sending button: which taps send, what is toasted, and when `busy` lets
 * go. The toast is replaced at its module, so the screen's own words can be counted. Requests that
 * must stay out use `deferred`, which a test settles by hand; the others settle by themselves. The
 * last group passes answers through `acceptedRow`, alone and then inside a submit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const utils = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/rules/utils', () => utils);

import { acceptedRow, useGuardedSubmit } from './guardedSubmit';
import { AppError } from '@/rules/appError';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  utils.toast.mockReset();
});

describe('useGuardedSubmit', () => {
  it('shows the first failing check and sends nothing', async () => {
    const send = vi.fn(async () => 1);
    const submit = useGuardedSubmit({ check: () => '请输入新密码', send, failedText: '修改失败' });
    // A failing check returns before `busy` is taken, so the form can be corrected and sent
    // without any release.
    expect(await submit()).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    expect(utils.toast.mock.calls).toEqual([['请输入新密码']]);
    expect(submit.busy.value).toBe(false);
  });

  it('sends one request however often it is tapped while one is out', async () => {
    const answer = deferred<string>();
    const send = vi.fn(() => answer.promise);
    const done = vi.fn();
    const submit = useGuardedSubmit({ send, failedText: '修改失败', done });
    const first = submit();
    // `busy` is set before the first submit awaits its request, so even a tap in the same tick is
    // turned away with undefined.
    const second = submit();
    expect(submit.busy.value).toBe(true);
    answer.resolve('ok');
    expect(await first).toBe('ok');
    expect(await second).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    expect(done.mock.calls).toEqual([['ok']]);
  });

  it('hands what the tap carries to the request, and a second tap while out sends nothing', async () => {
    const answer = deferred<void>();
    const send = vi.fn((_digits: string) => answer.promise);
    const submit = useGuardedSubmit({ send, again: true });
    const first = submit('123456');
    // The second tap is dropped, not queued: 654321 is not sent after the first answer either,
    // although `again` is set.
    void submit('654321');
    answer.resolve();
    await first;
    expect(send.mock.calls).toEqual([['123456']]);
  });

  it.each([
    ['stays spent after a success', false, 1, true],
    ['works again after a success when asked to', true, 2, false],
  ])('%s', async (_label, again, sends, busyAfter) => {
    const send = vi.fn(async () => 'ok');
    const submit = useGuardedSubmit({ send, failedText: '修改失败', again });
    await submit();
    // Without `again` the success leaves `busy` true and the second submit stops at the guard,
    // giving one send; with it the second goes out, giving two.
    expect(submit.busy.value).toBe(busyAfter);
    await submit();
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it.each([
    ['a failure the request layer showed gets no second word', true, []],
    ['a failure nobody explained gets the screen\u2019s own word', false, [['修改失败，请稍后重试']]],
  ])('%s, and the button works again', async (_label, layerShown, toasts) => {
    // The message is empty, so a toast can only carry the screen's `failedText`. `shown` tells
    // whether the request layer has already spoken.
    const failure = new AppError('', { code: 1001, status: 200, shown: layerShown });
    // The first call fails and the second succeeds, so one `done` in all shows that the failure
    // did not run it.
    const send = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok');
    const done = vi.fn();
    const submit = useGuardedSubmit({ send, failedText: '修改失败，请稍后重试', done });
    expect(await submit()).toBeUndefined();
    expect(utils.toast.mock.calls).toEqual(toasts);
    expect(done).not.toHaveBeenCalled();
    expect(submit.busy.value).toBe(false);
    expect(await submit()).toBe('ok');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without a word of its own leaves an unexplained failure to the request layer', async () => {
    // No `failedText` is given, so the failure ends quietly here, but `busy` must still be
    // released.
    const submit = useGuardedSubmit({ send: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect(await submit()).toBeUndefined();
    expect(utils.toast).not.toHaveBeenCalled();
    expect(submit.busy.value).toBe(false);
  });

  it('works again after a failing follow-up of a repeatable form', async () => {
    const submit = useGuardedSubmit({
      send: async () => 'ok',
      failedText: '修改失败',
      again: true,
      // The request itself succeeded, so this rejection reaches the caller instead of becoming a
      // toast. `busy` is released on the way out because `again` is set.
      done: () => Promise.reject(new Error('navigation refused')),
    });
    await expect(submit()).rejects.toThrow('navigation refused');
    expect(submit.busy.value).toBe(false);
  });
});

describe('acceptedRow', () => {
  // `typeof null` is also 'object', hence the separate null test before `name` is read.
  const isNamed = (row: unknown): row is { name: string } =>
    typeof row === 'object' && row !== null && typeof (row as { name?: unknown }).name === 'string';

  it.each([
    ['a row of the expected shape', { row: { name: 'INTJ' } }, { name: 'INTJ' }],
    ['no row', {}, null],
    ['a row of another shape', { row: { name: 7 } }, null],
  ])('%s', async (_label, answer, expected) => {
    const got = acceptedRow(Promise.resolve(answer), isNamed);
    // A null expectation stands for a refusal: `acceptedRow` throws for a missing or misshapen row
    // and never resolves to null.
    if (expected) expect(await got).toEqual(expected);
    else await expect(got).rejects.toThrow();
  });

  it('a malformed answer makes the submit fail with the screen\u2019s word and work again', async () => {
    const send = vi
      .fn()
      .mockResolvedValueOnce({ row: 'oops' })
      .mockResolvedValueOnce({ row: { name: 'INTJ' } });
    // The row is judged inside `send`, so 'oops' counts as a failed request: the word is shown and
    // the button released. Judged in `done`, it would reject to the caller and leave the button
    // spent.
    const submit = useGuardedSubmit({ send: () => acceptedRow(send(), isNamed), failedText: '提交失败，请稍后重试' });
    expect(await submit()).toBeUndefined();
    expect(utils.toast.mock.calls).toEqual([['提交失败，请稍后重试']]);
    expect(await submit()).toEqual({ name: 'INTJ' });
  });
});
