// The audio record of a service on the in-service screen: segments of at most five minutes one after
// another while the tutor is between departure and leaving, each kept on the device and then uploaded
// and reported. The screen owns it: the segment timer and the retries end when the screen closes.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { keepAndSend, recordNameFor, sendPending, startRetrying } from '@/services/recordOutbox';
import { showModal } from '@/platform/feedback';
import { releaseLocalPath } from '@/platform/files';
import {
  createRecorderManager,
  openAppPermissionSettings,
  recordPermission,
  type RecorderManager,
  type RecordStopResult,
} from '@/platform/recorder';
import { StepState } from '@/rules/serviceRules';
import { toast } from '@/rules/utils';

export const SEGMENT_MS = 300000;
// After a recorder error with the microphone still allowed, a new segment follows after this pause,
// a few times in a row at most (a missing device would fail for ever).
const RESTART_MS = 3000;
const MAX_RESTARTS = 3;

export interface ServiceRecording {
  recording: Ref<boolean>;
  /** Creates the recorder once and starts a segment while the order is in service (departed to ended). */
  init(): void;
  start(): void;
  /** Ends the running segment; the next one starts at once unless the service has ended. */
  stop(): void;
  /**
   * Ends the recording for good and waits until every kept segment of the order has been tried;
   * the number still unsent. `onWait` is told when earlier segments are still to be sent.
   */
  finish(onWait?: () => void): Promise<number>;
  /** The exit was held back and the tutor stays: a new segment starts while the order is in service. */
  resume(): void;
}

const nowSec = () => Math.floor(Date.now() / 1000);

export function useServiceRecording(number: () => string, stepState: () => number): ServiceRecording {
  const recording = ref(false);
  let recorder: RecorderManager | null = null;
  let starting = false;
  let last = false;
  let closed = false;
  let voiceBegin = 0;
  let segmentTimer: ReturnType<typeof setTimeout> | null = null;
  let restartTimer: ReturnType<typeof setTimeout> | null = null;
  let restarts = 0;
  let stopWaiters: (() => void)[] = [];
  let lastSend: Promise<unknown> = Promise.resolve();
  const retry = startRetrying();

  const inService = () => {
    const s = stepState();
    return s >= StepState.DEPARTED && s <= StepState.ENDED;
  };

  const clearTimer = (t: ReturnType<typeof setTimeout> | null) => {
    if (t !== null) clearTimeout(t);
    return null;
  };

  const wakeWaiters = () => {
    const waiting = stopWaiters;
    stopWaiters = [];
    for (const fn of waiting) fn();
  };

  function start(): void {
    if (!recorder || recording.value || starting || closed) return;
    starting = true;
    recorder.start({ format: 'mp3' });
  }

  function onStart(): void {
    starting = false;
    restarts = 0;
    recording.value = true;
    voiceBegin = nowSec();
    segmentTimer = clearTimer(segmentTimer);
    segmentTimer = setTimeout(() => recorder?.stop(), SEGMENT_MS);
  }

  function onStop(result: RecordStopResult): void {
    const begin = voiceBegin;
    const end = nowSec();
    starting = false;
    recording.value = false;
    segmentTimer = clearTimer(segmentTimer);
    // The segment goes on as its blob: the recorder's path would hold the bytes for the page's life.
    if (result?.tempFilePath) releaseLocalPath(result.tempFilePath);
    if (result?.blob && result.tempFilePath && begin !== 0) {
      const segment = { number: number(), begin, end, recordName: recordNameFor(number(), begin), blob: result.blob };
      lastSend = keepAndSend(segment).then((sent) => {
        if (!sent && !closed) retry.kick();
      });
    }
    wakeWaiters();
    if (inService() && stepState() < StepState.LEFT && !last && !closed) start();
  }

  function onError(error: { errMsg: string }): void {
    console.warn('[record] recorder error', error?.errMsg);
    starting = false;
    recording.value = false;
    segmentTimer = clearTimer(segmentTimer);
    wakeWaiters();
    void recordPermission().then((permission) => {
      if (permission === 'denied') {
        void showModal({
          title: '提示',
          content: '请打开录音权限',
          showCancel: false,
          confirmText: '去打开',
          confirmColor: '#fd7776',
        }).then(() => openAppPermissionSettings().catch((e: unknown) => toast(e instanceof Error ? e.message : '')));
        return;
      }
      // Still allowed: the record must go on, so a new segment follows.
      if (last || closed || !inService() || restarts >= MAX_RESTARTS) return;
      restarts++;
      restartTimer = clearTimer(restartTimer);
      restartTimer = setTimeout(() => {
        restartTimer = null;
        start();
      }, RESTART_MS);
    });
  }

  function init(): void {
    if (recorder) return;
    recorder = createRecorderManager();
    last = false;
    recorder.onStart(onStart);
    recorder.onStop(onStop);
    recorder.onError(onError);
    if (inService()) start();
  }

  function stop(): void {
    if (recording.value) recorder?.stop();
  }

  async function finish(onWait?: () => void): Promise<number> {
    last = true;
    restartTimer = clearTimer(restartTimer);
    if ((recording.value || starting) && recorder) {
      const stopped = new Promise<void>((resolve) => stopWaiters.push(resolve));
      recorder.stop();
      await stopped;
    }
    await lastSend;
    return sendPending(number(), onWait);
  }

  function resume(): void {
    if (closed) return;
    last = false;
    restarts = 0;
    if (inService()) start();
  }

  // The screen closes: the running segment is the last, and is sent in the background.
  function close(): void {
    last = true;
    closed = true;
    restartTimer = clearTimer(restartTimer);
    retry.stop();
    if (recording.value || starting) recorder?.stop();
  }
  if (getCurrentScope()) onScopeDispose(close);

  return { recording, init, start, stop, finish, resume };
}
