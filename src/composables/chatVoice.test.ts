/*
 * Plays press, hold and release against a fake recorder that reports a start or a stop only when
 * the test tells it to. Asking (`starts`, `stops`) is thus separate from reporting (`reportStart`,
 * `reportStop`), and a lifted finger, an error or a closed screen can be placed between the two.
 * `prepared` comes first in each test, because the recorder is created and its handlers are bound
 * there. Fake timers move the 500 ms hold forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const fake = vi.hoisted(() => {
  // Keeps each recorder made inside `prepare`, which the composable does not expose, within the
  // test's reach.
  const recorders: FakeRecorder[] = [];
  class FakeRecorder {
    starts: unknown[] = [];
    stops = 0;
    startFns: (() => void)[] = [];
    stopFns: ((r: { tempFilePath: string; duration: number }) => void)[] = [];
    errorFns: ((e: { errMsg: string }) => void)[] = [];
    start(o: unknown) {
      this.starts.push(o);
    }
    stop() {
      this.stops++;
    }
    onStart(fn: () => void) {
      this.startFns.push(fn);
    }
    onStop(fn: (r: { tempFilePath: string; duration: number }) => void) {
      this.stopFns.push(fn);
    }
    onError(fn: (e: { errMsg: string }) => void) {
      this.errorFns.push(fn);
    }
    reportStart() {
      this.startFns.forEach((f) => f());
    }
    /**
     * The duration is in milliseconds and the path is fixed, so a test can follow the same path to
     * either the sender or the release.
     */
    reportStop(duration: number) {
      this.stopFns.forEach((f) => f({ tempFilePath: 'blob:x#v.mp3', duration }));
    }
  }
  return {
    recorders,
    permission: 'granted' as string,
    module: {
      createRecorderManager: () => {
        const r = new FakeRecorder();
        recorders.push(r);
        return r;
      },
      // Reads the variable at each call, so a test can change the permission between `prepare` and
      // a later recorder error.
      recordPermission: async () => fake.permission,
      openAppPermissionSettings: vi.fn(async () => {}),
    },
  };
});
const feedback = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}));
vi.mock('@/platform/recorder', () => fake.module);
vi.mock('@/platform/feedback', () => feedback);
const files = vi.hoisted(() => ({ releaseLocalPath: vi.fn() }));
vi.mock('@/platform/files', () => files);

import { useChatVoice } from './chatVoice';

// Run in a scope as a screen would, so that leaving the screen can be played by stopping it.
async function prepared() {
  const send = vi.fn();
  const scope = effectScope();
  const voice = scope.run(() => useChatVoice(send))!;
  await voice.prepare();
  // With the permission denied no recorder was created, and `recorder` is undefined here.
  return { send, voice, scope, recorder: fake.recorders[fake.recorders.length - 1] };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the factory above goes on pushing to this same array.
  fake.recorders.length = 0;
  fake.permission = 'granted';
  feedback.showModal.mockClear();
  files.releaseLocalPath.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('press and hold to record', () => {
  // A recording that is sent is let go by the sender after its upload; one that is not, at once.
  it.each([
    ['3 s are sent as 3', 3400, [['blob:x#v.mp3', 3]], []],
    ['exactly 1 s is sent', 1000, [['blob:x#v.mp3', 1]], []],
    ['under 1 s is dropped and let go', 900, [], [['blob:x#v.mp3']]],
  ])('%s', async (_name, duration, sent, released) => {
    const { send, voice, recorder } = await prepared();
    voice.press();
    vi.advanceTimersByTime(500);
    expect(recorder.starts).toEqual([{ format: 'mp3', duration: 60000 }]);
    recorder.reportStart();
    expect(voice.recording.value).toBe(true);
    // Lifting the finger only asks for the stop. Sending or letting go happens in the stop
    // handler, which is why `send` is checked after `reportStop`.
    voice.release();
    expect(recorder.stops).toBe(1);
    recorder.reportStop(duration);
    expect(send.mock.calls).toEqual(sent);
    expect(files.releaseLocalPath.mock.calls).toEqual(released);
    expect(voice.recording.value).toBe(false);
  });

  it('a touch shorter than 500 ms records nothing', async () => {
    const { voice, recorder } = await prepared();
    voice.press();
    vi.advanceTimersByTime(499);
    voice.release();
    // `release` does not clear the hold timer. It still fires at 500 ms, finds the finger up and
    // starts nothing; running on past that point proves it.
    vi.advanceTimersByTime(1000);
    expect(recorder.starts).toHaveLength(0);
  });

  it('a start reported after the finger lifted is stopped at once and never sent', async () => {
    const { send, voice, recorder } = await prepared();
    voice.press();
    vi.advanceTimersByTime(500);
    voice.release();
    // The start has not been reported, so `recording` is still false and `release` has nothing to
    // stop. The start handler does it later, on seeing the finger up.
    expect(recorder.stops).toBe(0);
    recorder.reportStart();
    expect(recorder.stops).toBe(1);
    // 60000 ms is long enough to be sent, so only the discard mark holds it back. The stop handler
    // then clears the mark for the next recording.
    recorder.reportStop(60000);
    expect(send).not.toHaveBeenCalled();
    // The next recording is sent again.
    voice.press();
    vi.advanceTimersByTime(500);
    recorder.reportStart();
    voice.release();
    recorder.reportStop(2000);
    expect(send).toHaveBeenCalledWith('blob:x#v.mp3', 2);
  });

  it('a second press while one starts asks nothing more; after an error the button works again', async () => {
    const { voice, recorder } = await prepared();
    voice.press();
    vi.advanceTimersByTime(500);
    // No start was reported, so the first one still counts as under way and this press sets no
    // timer.
    voice.press();
    vi.advanceTimersByTime(500);
    expect(recorder.starts).toHaveLength(1);
    // The error ends the start that was under way. Without that, the press below would be ignored
    // as well.
    recorder.errorFns.forEach((f) => f({ errMsg: 'x' }));
    voice.release();
    voice.press();
    vi.advanceTimersByTime(500);
    expect(recorder.starts).toHaveLength(2);
  });

  it('closing the screen while recording drops the recording', async () => {
    const { send, voice, scope, recorder } = await prepared();
    voice.press();
    vi.advanceTimersByTime(500);
    recorder.reportStart();
    // Stopping the scope runs the composable's own closing, which stops the recorder. The result
    // arriving afterwards is 5 s long but is let go, because the screen is closed.
    scope.stop();
    expect(recorder.stops).toBe(1);
    recorder.reportStop(5000);
    expect(send).not.toHaveBeenCalled();
    expect(files.releaseLocalPath).toHaveBeenCalledWith('blob:x#v.mp3');
  });

  it('without the permission it asks to allow it and prepares no recorder', async () => {
    fake.permission = 'denied';
    const { voice } = await prepared();
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '请打开录音权限', confirmText: '去打开', showCancel: false }),
    );
    expect(fake.recorders).toHaveLength(0);
    // With no recorder the press returns before setting a timer. The settings were opened by
    // `prepare`, once the dialog was answered.
    voice.press();
    vi.advanceTimersByTime(1000);
    expect(fake.module.openAppPermissionSettings).toHaveBeenCalled();
  });
});

describe('a microphone refused at the first prompt', () => {
  it.each([
    ['refused now: asked to allow it', 'denied', 1],
    ['another recorder error: nothing shown', 'granted', 0],
  ])('%s', async (_name, after, dialogs) => {
    // Undecided is not denied, so `prepare` creates a recorder and asks nothing.
    fake.permission = 'prompt';
    const { voice, recorder } = await prepared();
    voice.press();
    vi.advanceTimersByTime(500);
    // Both rows report the same error message; the permission read again after the error decides
    // whether the dialog appears.
    fake.permission = after;
    recorder.errorFns.forEach((f) => f({ errMsg: 'NotAllowedError' }));
    // The permission is read through a promise, so the dialog can only be counted once that has
    // settled.
    await vi.runAllTimersAsync();
    expect(feedback.showModal).toHaveBeenCalledTimes(dialogs);
    if (dialogs)
      expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请打开录音权限' }));
  });
});
