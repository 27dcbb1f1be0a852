/*
 * Runs the service recording together with the real outbox, with fakes only at the edges:
 * recorder, durable storage, upload, report and dialogs. A recorded segment travels from the fake
 * recorder through the outbox to the upload mock and then to the report mock, and it stays on the
 * fake disk while unsent. Fake timers let minutes of recording pass at once, and the mutable state
 * variable plays the order's state, which decides whether recording goes on. Resetting the outbox
 * while keeping the disk stands for a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

/**
 * Hoisted so that the mock factories below, which run before the test body, can reach the same
 * recorders, disk and signed-in tutor as the tests.
 */
const fake = vi.hoisted(() => {
  type Fn = (...args: any[]) => void;
  class FakeRecorder {
    /**
     * Counts calls to start, which is how the tests tell whether another segment was begun.
     */
    starts = 0;
    active = false;
    private fns: Record<string, Fn[]> = { start: [], stop: [], error: [] };
    onStart(fn: Fn) {
      this.fns.start.push(fn);
    }
    onStop(fn: Fn) {
      this.fns.stop.push(fn);
    }
    onError(fn: Fn) {
      this.fns.error.push(fn);
    }
    start() {
      this.starts++;
      // The start event comes after the call has returned, so callers cannot rely on recording
      // having begun when start returns.
      void Promise.resolve().then(() => {
        this.active = true;
        for (const fn of this.fns.start) fn();
      });
    }
    stop() {
      // Stopping before the start event, or twice, raises no stop event and so yields no segment.
      if (!this.active) return;
      this.active = false;
      void Promise.resolve().then(() => {
        // duration is 0 whatever time has passed, so the begin and end the tests expect have to
        // come from the clock and not from the recorder.
        for (const fn of this.fns.stop)
          fn({ tempFilePath: 'blob:seg', blob: new Blob(['mp3']), duration: 0, fileSize: 3 });
      });
    }
    /**
     * An error raises no stop event and delivers no audio, so the running segment is lost and
     * nothing of it can be reported.
     */
    fail() {
      this.active = false;
      for (const fn of this.fns.error) fn({ errMsg: 'device lost' });
    }
  }
  const recorders: FakeRecorder[] = [];
  // The device's durable storage: it outlives a restart of the app.
  const disk = new Map<string, unknown>();
  const signedIn = { tutorid: 7 };
  return { FakeRecorder, recorders, disk, signedIn };
});

vi.mock('@/platform/recorder', () => ({
  createRecorderManager: () => {
    const r = new fake.FakeRecorder();
    fake.recorders.push(r);
    return r;
  },
  recordPermission: vi.fn(async () => 'granted'),
  openAppPermissionSettings: vi.fn(async () => {}),
}));
vi.mock('@/platform/durable', () => ({
  durableStore: () => ({
    // A copy is stored, as on a real device: changing the object in memory later does not alter
    // what a restart reads back.
    put: async (key: string, value: unknown) => void fake.disk.set(key, structuredClone(value)),
    all: async () => [...fake.disk].map(([key, value]) => ({ key, value })),
    remove: async (key: string) => void fake.disk.delete(key),
  }),
}));
vi.mock('@/platform/files', () => ({
  toLocalPath: (_b: Blob, name: string) => `blob:${name}`,
  releaseLocalPath: vi.fn(),
}));
vi.mock('@/platform/storage', () => ({
  // Every key but the token gives the user record. Its tutor id is read at call time, so a test
  // can switch accounts midway.
  getStorageSync: (key: string) => (key === 'zelvora_token' ? 'token-1' : { tutorid: fake.signedIn.tutorid }),
}));
vi.mock('@/platform/feedback', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('@/services/ossUpload', () => ({ uploadFilePromise: vi.fn() }));
vi.mock('@/api/service', () => ({ reportRecord: vi.fn() }));

import { uploadFilePromise } from '@/services/ossUpload';
import { reportRecord } from '@/api/service';
import { showModal } from '@/platform/feedback';
import { releaseLocalPath } from '@/platform/files';
import { recordPermission } from '@/platform/recorder';
import { __resetOutboxForTests, resumeAfterStart } from '@/services/recordOutbox';
import { useServiceRecording } from './serviceRecording';

const upload = vi.mocked(uploadFilePromise);
const report = vi.mocked(reportRecord);
/**
 * In seconds, the unit of the reported begin and end; the fake clock takes milliseconds, hence the
 * factor 1000 below.
 */
const T0 = Date.UTC(2024, 2, 5, 2, 0, 0) / 1000;

/**
 * Read through a getter, so assigning it changes what an already open recording sees at its next
 * look.
 */
let state = 3;
// Run in a scope as the screen would; `leave` plays the screen closing.
const open = (number = 'N1') => {
  // Stopping the scope runs the cleanup registered in it, so a screen can be closed without
  // mounting a component.
  const scope = effectScope();
  const rec = scope.run(() =>
    useServiceRecording(
      () => number,
      () => state,
    ),
  )!;
  rec.init();
  return { ...rec, leave: () => scope.stop() };
};
const recorder = () => fake.recorders[fake.recorders.length - 1];
/**
 * The async form also lets pending promises run, so tick(0) is enough to deliver the fake
 * recorder's start and stop events.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Times relative to T0, so expectations read as seconds since the screen opened.
 */
const reported = () => report.mock.calls.map(([b]) => ({ begin: b.begin - T0, end: b.end - T0, url: b.url }));

beforeEach(() => {
  vi.useFakeTimers({ now: T0 * 1000 });
  state = 3;
  fake.recorders.length = 0;
  fake.disk.clear();
  fake.signedIn.tutorid = 7;
  // The outbox keeps its state in its module, which would otherwise carry over from one test to
  // the next.
  __resetOutboxForTests();
  // The address contains the record name, so a reported url also proves which key the segment was
  // uploaded under.
  upload.mockReset().mockImplementation(async (o) => `https://oss.test/order/record/${o.recordName}.mp3`);
  report.mockReset().mockResolvedValue({ code: 0 });
  vi.mocked(recordPermission).mockResolvedValue('granted');
  vi.mocked(showModal).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('service recording', () => {
  it('twelve minutes give segments of 300, 300 and 120 s, each with its own begin and end', async () => {
    // Slow uploads: each report goes out after the next segment has started.
    upload.mockImplementation(
      (o) =>
        new Promise((resolve) => setTimeout(() => resolve(`https://oss.test/order/record/${o.recordName}.mp3`), 20000)),
    );
    const rec = open();
    await tick(720_000);
    // Not awaited here: the last upload needs 20 s of fake time, which passes only through the
    // tick below.
    const exit = rec.finish();
    await tick(20_000);
    expect(await exit).toBe(0);
    // The first segment ends at 300 but is reported at 320, when the second is already running; it
    // must still carry 0 and 300 rather than the newer times.
    expect(reported()).toEqual([
      { begin: 0, end: 300, url: `https://oss.test/order/record/N1-${T0}.mp3` },
      { begin: 300, end: 600, url: `https://oss.test/order/record/N1-${T0 + 300}.mp3` },
      { begin: 600, end: 720, url: `https://oss.test/order/record/N1-${T0 + 600}.mp3` },
    ]);
    expect(upload.mock.calls.map(([o]) => [o.fileType, o.showLoading])).toEqual([
      ['record', false],
      ['record', false],
      ['record', false],
    ]);
    // A segment leaves the device once it is reported.
    expect(fake.disk.size).toBe(0);
  });

  it('an SOS cut 100 s in reports that segment and starts the next at once', async () => {
    const rec = open();
    await tick(100_000);
    // The state is still 3, so the stop only cuts the record: one segment closes and another
    // opens.
    rec.stop();
    await tick(0);
    expect(reported()).toEqual([expect.objectContaining({ begin: 0, end: 100 })]);
    expect(recorder().starts).toBe(2);
    expect(rec.recording.value).toBe(true);
    // Kept as its blob: the recorder's own path is given up at once.
    expect(releaseLocalPath).toHaveBeenCalledWith('blob:seg');
    // The new segment has a fresh five minutes.
    await tick(300_000);
    // Counted from the cut and not from the old timer: 100 + 300 = 400.
    expect(reported()[1]).toEqual(expect.objectContaining({ begin: 100, end: 400 }));
  });

  it('leaving ends the recording: the last segment is reported and none follows', async () => {
    const rec = open();
    await tick(42_000);
    // The state changes before the stop, so when the segment closes the recording finds no reason
    // to begin another.
    state = 5;
    rec.stop();
    rec.leave();
    await tick(400_000);
    expect(reported()).toEqual([expect.objectContaining({ begin: 0, end: 42 })]);
    expect(recorder().starts).toBe(1);
  });

  it.each([
    ['is reported', false, [{ begin: 0, end: 42 }], 0],
    ['stays on the device when it fails, untried until the next start', true, [], 1],
  ])('closing the screen in service ends the record: the running segment %s', async (_name, fails, sent, kept) => {
    // Only the first upload fails; a retry would succeed. Ten minutes with a single upload call
    // therefore prove that nothing is retried after the screen has closed.
    if (fails) upload.mockRejectedValueOnce({ statusCode: 500, message: '' });
    const rec = open();
    await tick(42_000);
    rec.leave();
    await tick(600_000);
    expect(reported()).toEqual(sent.map((r) => expect.objectContaining(r)));
    expect(recorder().starts).toBe(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(fake.disk.size).toBe(kept);
  });

  it('nothing records in states 0 and 5', async () => {
    for (const s of [0, 5]) {
      state = s;
      open();
      await tick(1000);
      expect(recorder().starts).toBe(0);
    }
  });

  it('the exit waits for the last segment; with none recording it settles at once', async () => {
    const rec = open();
    await tick(10_000);
    expect(await rec.finish()).toBe(0);
    expect(reported()).toHaveLength(1);
    // The state is still 3, yet finishing starts no further segment.
    expect(recorder().starts).toBe(1);

    state = 4;
    const idle = open('N2');
    await tick(0);
    // The error leaves no segment to wait for, so the exit settles at once and the report count
    // stays 1.
    recorder().fail();
    await tick(0);
    expect(await idle.finish()).toBe(0);
    expect(reported()).toHaveLength(1);
  });

  it.each([
    ['a segment that failed earlier', 1, true],
    ['nothing left over', 0, false],
  ])('the exit tells the screen it waits when %s', async (_name, failures, waits) => {
    // The failed segment stays in the outbox while a new one runs; the exit then has to send both,
    // which is when the screen is told.
    for (let i = 0; i < failures; i++) upload.mockRejectedValueOnce({ statusCode: 500, message: '' });
    const rec = open();
    await tick(10_000);
    rec.stop();
    await tick(0);
    const onWait = vi.fn();
    expect(await rec.finish(onWait)).toBe(0);
    expect(onWait).toHaveBeenCalledTimes(waits ? 1 : 0);
    // Two reports in either case: the segment cut at 10 s and the one opened by that cut.
    expect(reported()).toHaveLength(2);
  });

  it.each([
    ['in service: a new segment starts at once and the record goes on', 3, 2, true],
    ['after leaving: nothing more is recorded', 5, 1, false],
  ])('the tutor stays after an exit held back by unsent segments, %s', async (_name, after, starts, records) => {
    // Two failures, one for the upload at the stop and one for the exit's own try, so finish gives
    // 1 unsent segment.
    upload.mockRejectedValueOnce({ statusCode: 500, message: '' }).mockRejectedValueOnce({ statusCode: 500, message: '' });
    const rec = open();
    await tick(60_000);
    expect(await rec.finish()).toBe(1);
    expect(rec.recording.value).toBe(false);
    state = after;
    // finish has ended the recording; resume looks at the state anew and starts a segment only
    // while still in service.
    rec.resume();
    await tick(0);
    expect(recorder().starts).toBe(starts);
    expect(rec.recording.value).toBe(records);
    await tick(300_000);
    // Leaves out the held-back segment, which begins at 0 and may be sent meanwhile. The resumed
    // one begins at 60 and closes after its full 300 s, at 360.
    const later = reported().filter((r) => r.begin >= 60);
    expect(later).toEqual(records ? [expect.objectContaining({ begin: 60, end: 360 })] : []);
  });

  it('a failing upload is retried until reported, also after the app restarts', async () => {
    upload.mockRejectedValue({ statusCode: 403, message: 'Access Denied.' });
    const rec = open();
    await tick(60_000);
    // The exit says how many segments are still unsent; they stay on the device.
    expect(await rec.finish()).toBe(1);
    rec.leave();
    await tick(600_000);
    expect(report).not.toHaveBeenCalled();
    expect(fake.disk.size).toBe(1);

    // A new run of the app: nothing in memory, the segment read back from the device.
    __resetOutboxForTests();
    // The queued failure is used before the standing implementation, so the first try after the
    // restart fails and the retry succeeds.
    upload.mockRejectedValueOnce({ statusCode: 500, message: '' });
    upload.mockImplementation(async (o) => `https://oss.test/order/record/${o.recordName}.mp3`);
    resumeAfterStart();
    await tick(0);
    expect(report).not.toHaveBeenCalled();
    // The retry comes within five seconds, with the begin and end recorded before the restart.
    await tick(5000);
    expect(reported()).toEqual([{ begin: 0, end: 60, url: `https://oss.test/order/record/N1-${T0}.mp3` }]);
    expect(fake.disk.size).toBe(0);
    // Once reported, the segment is not sent again.
    await tick(600_000);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it("another tutor's kept segment waits for that tutor's sign-in", async () => {
    // Fails for the segment's stop and for the exit's own try.
    upload
      .mockRejectedValueOnce({ statusCode: 403, message: '' })
      .mockRejectedValueOnce({ statusCode: 403, message: '' });
    const first = open('N1');
    await tick(30_000);
    expect(await first.finish()).toBe(1);
    first.leave();

    __resetOutboxForTests();
    // The disk still holds tutor 7's segment; with tutor 8 signed in it must be neither sent under
    // the wrong account nor dropped, as the last step shows.
    fake.signedIn.tutorid = 8;
    resumeAfterStart();
    await tick(600_000);
    expect(report).not.toHaveBeenCalled();

    __resetOutboxForTests();
    fake.signedIn.tutorid = 7;
    resumeAfterStart();
    await tick(0);
    expect(reported()).toEqual([expect.objectContaining({ begin: 0, end: 30 })]);
  });

  it('a failed report is sent again without uploading again', async () => {
    report.mockRejectedValueOnce({ code: 1, message: '系统繁忙' });
    open();
    await tick(300_000);
    expect(report).toHaveBeenCalledTimes(1);
    await tick(5000);
    expect(report).toHaveBeenCalledTimes(2);
    // The second report reuses the address from the first upload. The filter keeps to the first
    // segment, since another has begun at 300 s.
    expect(upload.mock.calls.filter(([o]) => o.recordName === `N1-${T0}`)).toHaveLength(1);
  });

  it('two segments starting in the same second get different keys', async () => {
    const rec = open();
    await tick(0);
    // No time passes between the stops, so both segments begin at T0; the suffix keeps the second
    // upload from taking the first one's name.
    rec.stop();
    await tick(0);
    rec.stop();
    await tick(0);
    expect(upload.mock.calls.map(([o]) => o.recordName)).toEqual([`N1-${T0}`, `N1-${T0}-1`]);
  });

  it.each([
    ['still allowed: a new segment follows', 'granted', 2, 0],
    ['denied: the tutor is asked to allow it', 'denied', 1, 1],
  ] as const)('after a recorder error with the microphone %s', async (_name, permission, starts, dialogs) => {
    // Set before the recorder fails, since the answer decides between starting again and asking
    // the tutor.
    vi.mocked(recordPermission).mockResolvedValue(permission);
    open();
    await tick(0);
    recorder().fail();
    // Long enough for a restart to have happened, so a count still at 1 means that none was tried.
    await tick(3000);
    expect(recorder().starts).toBe(starts);
    expect(vi.mocked(showModal).mock.calls.length).toBe(dialogs);
    if (dialogs)
      expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '请打开录音权限', confirmText: '去打开' });
  });
});
