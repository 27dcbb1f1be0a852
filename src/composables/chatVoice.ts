// Press-and-hold voice messages of the chat screen: recording starts 500 ms after the finger comes
// down (a shorter touch records nothing), stops when it lifts, and a recording of at least a second
// is handed on. A start that the recorder reports only after the finger lifted is thrown away.
// Leaving the screen drops a recording under way.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { showModal } from '@/platform/feedback';
import { releaseLocalPath } from '@/platform/files';
import {
  createRecorderManager,
  openAppPermissionSettings,
  recordPermission,
  type RecorderManager,
  type RecordStopResult,
} from '@/platform/recorder';
import { voiceSeconds } from '@/rules/chatRules';
import { toast } from '@/rules/utils';

export const HOLD_MS = 500;
// The recorder's own limit for one voice message.
export const VOICE_LIMIT_MS = 60000;

export function useChatVoice(send: (path: string, seconds: number) => void) {
  const held = ref(false);
  const recording = ref(false);
  let recorder: RecorderManager | null = null;
  let starting = false;
  let discard = false;
  let closed = false;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let lastPath = '';

  const cancelPending = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };

  function bind(r: RecorderManager): void {
    r.onStart(() => {
      starting = false;
      if (!held.value || closed) {
        discard = true;
        r.stop();
        return;
      }
      recording.value = true;
    });
    r.onStop((result: RecordStopResult) => {
      recording.value = false;
      starting = false;
      lastPath = result.tempFilePath;
      const dropped = discard || closed;
      discard = false;
      const seconds = voiceSeconds(result.duration);
      // What is sent is let go by the sender once uploaded; what is not, at once.
      if (!dropped && seconds >= 1) send(lastPath, seconds);
      else releaseLocalPath(lastPath);
    });
    // Other recorder errors are not shown; the button works again. A microphone refused at the
    // browser's first prompt gets the same request to allow it as one refused before.
    r.onError(() => {
      starting = false;
      recording.value = false;
      discard = false;
      void recordPermission().then((permission) => {
        if (permission === 'denied' && !closed) void askForPermission();
      });
    });
  }

  async function askForPermission(): Promise<void> {
    await showModal({
      title: '提示',
      content: '请打开录音权限',
      showCancel: false,
      confirmText: '去打开',
      confirmColor: '#fd7776',
    });
    await openAppPermissionSettings().catch((e: unknown) => toast(e instanceof Error ? e.message : ''));
  }

  /** Reads the permission; without it the tutor is asked to allow it and the button does nothing. */
  async function prepare(): Promise<void> {
    const permission = await recordPermission();
    if (closed) return;
    // The browser asks by itself at the first recording when it has not been decided yet.
    if (permission === 'denied') {
      await askForPermission();
      return;
    }
    recorder = createRecorderManager();
    bind(recorder);
  }

  function press(): void {
    held.value = true;
    if (!recorder || recording.value || starting) return;
    cancelPending();
    pending = setTimeout(() => {
      pending = null;
      if (!held.value || closed || !recorder || recording.value || starting) return;
      starting = true;
      discard = false;
      recorder.start({ format: 'mp3', duration: VOICE_LIMIT_MS });
    }, HOLD_MS);
  }

  /** The finger lifts, or the system cancels the touch: either ends the recording. */
  function release(): void {
    if (!held.value) return;
    held.value = false;
    if (recording.value) recorder?.stop();
  }

  function close(): void {
    closed = true;
    cancelPending();
    held.value = false;
    if (recording.value) recorder?.stop();
  }
  if (getCurrentScope()) onScopeDispose(close);

  return { held, recording, prepare, press, release };
}
