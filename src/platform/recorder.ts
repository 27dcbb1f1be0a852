// An MP3 recorder on the microphone: PCM from getUserMedia, encoded in a worker, handed over as a local
// file with start, stop and error events. The microphone is held only while a segment records.
import { toLocalPath } from '@/platform/files';

export interface RecordStartOptions {
  /** ms; the recording stops by itself when reached. */
  duration?: number;
  format?: 'mp3';
  /** kbit/s of the MP3. */
  encodeBitRate?: number;
}

export interface RecordStopResult {
  /** Local path of the MP3 (see platform/files). */
  tempFilePath: string;
  blob: Blob;
  /** ms recorded. */
  duration: number;
  fileSize: number;
}

export interface RecordError {
  errMsg: string;
}

/**
 * Outcomes reach the caller through the registered handlers. Register them before start(): where
 * getUserMedia is missing, open() fails before its first await and the error handlers run inside
 * start() itself. Handlers add up and stay for later segments.
 */
export interface RecorderManager {
  start(options?: RecordStartOptions): void;
  stop(): void;
  onStart(fn: () => void): void;
  onStop(fn: (result: RecordStopResult) => void): void;
  onError(fn: (error: RecordError) => void): void;
}

export type RecordPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

/**
 * start() moves idle to starting, open() to recording and finish() to stopping; the encoder's
 * answer or fail() leads back to idle. start() is refused outside idle, so the fields of the class
 * serve one segment at a time.
 */
type Phase = 'idle' | 'starting' | 'recording' | 'stopping';

/**
 * Samples per audio block, which must be a power of two for a script processor; at 48000 Hz, 4096
 * samples last about 85 ms.
 */
const CHUNK = 4096;

class WebRecorder implements RecorderManager {
  private phase: Phase = 'idle';
  private stopAsked = false;
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private worker: Worker | null = null;
  private limit: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  private startFns: (() => void)[] = [];
  private stopFns: ((r: RecordStopResult) => void)[] = [];
  private errorFns: ((e: RecordError) => void)[] = [];

  onStart(fn: () => void): void {
    this.startFns.push(fn);
  }
  onStop(fn: (r: RecordStopResult) => void): void {
    this.stopFns.push(fn);
  }
  onError(fn: (e: RecordError) => void): void {
    this.errorFns.push(fn);
  }

  start(options: RecordStartOptions = {}): void {
    if (this.phase !== 'idle') return;
    this.phase = 'starting';
    this.stopAsked = false;
    void this.open(options);
  }

  stop(): void {
    if (this.phase === 'starting') this.stopAsked = true;
    else if (this.phase === 'recording') this.finish();
  }

  private async open(options: RecordStartOptions): Promise<void> {
    try {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) throw new Error('当前设备不支持录音');
      this.stream = await media.getUserMedia({ audio: true });
      const context = new AudioContext();
      this.context = context;
      const worker = new Worker(new URL('./mp3Encoder.worker.ts', import.meta.url), { type: 'module' });
      this.worker = worker;
      worker.onerror = (e) => this.fail(e.message || '录音编码失败');
      // Samples are sent at the context's own rate without resampling, so the encoder has to learn
      // that rate before the first block.
      worker.postMessage({ type: 'init', sampleRate: context.sampleRate, kbps: options.encodeBitRate ?? 64 });

      const source = context.createMediaStreamSource(this.stream);
      const processor = context.createScriptProcessor(CHUNK, 1, 1);
      const mute = context.createGain();
      mute.gain.value = 0;
      processor.onaudioprocess = (event) => {
        if (this.phase !== 'recording') return;
        // Copied because posting transfers the buffer and detaches it on this side; the audio
        // event's own buffer must stay intact.
        const samples = new Float32Array(event.inputBuffer.getChannelData(0));
        worker.postMessage({ type: 'pcm', samples }, [samples.buffer]);
      };
      source.connect(processor);
      // The processor runs only when connected onwards; the muted gain keeps the speaker silent.
      processor.connect(mute);
      mute.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
    } catch (e) {
      this.fail(errorText(e));
      return;
    }
    // Set before the start handlers run, so a stop() called from one of them takes effect; until
    // now the processor dropped its blocks.
    this.phase = 'recording';
    this.startedAt = Date.now();
    // Counted from here, so waiting for the permission prompt uses up none of the limit. A
    // missing, zero or negative duration sets no timer.
    if (options.duration && options.duration > 0) this.limit = setTimeout(() => this.stop(), options.duration);
    for (const fn of this.startFns) fn();
    if (this.stopAsked) this.finish();
  }

  private finish(): void {
    this.phase = 'stopping';
    this.clearLimit();
    const worker = this.worker;
    const duration = Date.now() - this.startedAt;
    // Frees the microphone and the audio context at once, but leaves the worker, which still has
    // to finish the MP3.
    this.release();
    if (!worker) {
      this.fail('录音编码失败');
      return;
    }
    worker.onmessage = (event: MessageEvent) => {
      const msg = event.data as { type: string; mp3?: ArrayBuffer; message?: string };
      worker.terminate();
      if (this.worker === worker) this.worker = null;
      if (msg.type !== 'done' || !msg.mp3) {
        this.fail(msg.message || '录音编码失败');
        return;
      }
      const blob = new Blob([msg.mp3], { type: 'audio/mpeg' });
      // Idle again before the stop handlers run, so that one of them may start the next segment.
      this.phase = 'idle';
      const result: RecordStopResult = {
        tempFilePath: toLocalPath(blob, `record-${this.startedAt}.mp3`),
        blob,
        duration,
        fileSize: blob.size,
      };
      for (const fn of this.stopFns) fn(result);
    };
    // A worker receives messages in the order posted, so 'end' comes after the samples already
    // sent.
    worker.postMessage({ type: 'end' });
  }

  private clearLimit(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    void this.context?.close().catch(() => {});
    this.context = null;
  }

  /**
   * Ends the segment from whatever phase it is in. Each step copes with a resource that was never
   * made or is already released, as when open() breaks off halfway. The phase is idle before the
   * error handlers run, so one of them may call start() again.
   */
  private fail(message: string): void {
    this.clearLimit();
    this.release();
    this.worker?.terminate();
    this.worker = null;
    this.phase = 'idle';
    for (const fn of this.errorFns) fn({ errMsg: message });
  }
}

/**
 * Refusal and a missing microphone are told by the exception's name. Other errors keep their own
 * message, so the text open() throws for an unsupported device arrives unchanged; an empty message
 * or a thrown non-Error gives the general text.
 */
function errorText(e: unknown): string {
  if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) {
    return '录音权限未开启';
  }
  if (e instanceof DOMException && e.name === 'NotFoundError') return '未找到麦克风';
  return e instanceof Error && e.message ? e.message : '录音失败';
}

export function createRecorderManager(): RecorderManager {
  return new WebRecorder();
}

/** Whether the microphone may be used; 'unknown' where the browser cannot tell. */
export async function recordPermission(): Promise<RecordPermission> {
  // A missing permissions object throws and an unsupported name rejects; awaiting inside the try
  // sends both to the catch.
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

/** The web has no settings page of the app: this fails with what the tutor can do instead. */
export function openAppPermissionSettings(): Promise<void> {
  return Promise.reject(new Error('请在浏览器的网站设置中允许使用麦克风'));
}
