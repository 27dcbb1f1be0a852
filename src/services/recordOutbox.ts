// Audio segments of a service between their stop and the report that the main API accepted: each is
// kept on the device first, then uploaded and reported; what fails stays and is sent again later.
import { uploadFilePromise } from '@/services/ossUpload';
import { $post } from '@/services/request';
import { durableStore, type DurableStore } from '@/platform/durable';
import { releaseLocalPath, toLocalPath } from '@/platform/files';
import { getStorageSync } from '@/platform/storage';
import { signInToken, storageKey } from '@/services/session';

export interface PendingSegment {
  number: string;
  begin: number;
  end: number;
  /** "<number>-<begin>", with a counter after the begin when a segment of that second exists. */
  recordName: string;
  blob: Blob;
  /** Object URL once uploaded, so a failed report does not upload again. */
  url?: string;
  /** The tutor who recorded it: only that tutor's sign-in can report it. */
  owner?: string;
}

/** The signed-in tutor, read from the stored user info: the in-service screen stands apart from the stores. */
function currentOwner(): string {
  const info: unknown = getStorageSync(storageKey('userInfo'));
  const id = typeof info === 'object' && info !== null ? (info as Record<string, unknown>).tutorid : undefined;
  return id === undefined || id === null ? '' : String(id);
}

let store: DurableStore<PendingSegment> | null = null;
const backing = () => (store ??= durableStore<PendingSegment>('record-outbox'));

// Segments whose durable write failed (a full quota): kept for this run so at least they are sent.
const unsaved = new Map<string, PendingSegment>();
const inFlight = new Map<string, Promise<boolean>>();
const namesUsed = new Map<string, number>();

/** A record name no other segment of this run has had. */
export function recordNameFor(number: string, begin: number): string {
  const base = `${number}-${begin}`;
  const n = namesUsed.get(base) ?? 0;
  namesUsed.set(base, n + 1);
  return n === 0 ? base : `${base}-${n}`;
}

async function entries(): Promise<{ key: string; value: PendingSegment }[]> {
  let kept: { key: string; value: PendingSegment }[] = [];
  try {
    kept = await backing().all();
  } catch (e) {
    console.warn('[record] stored segments unreadable', e);
  }
  const seen = new Set(kept.map((e) => e.key));
  for (const [key, value] of unsaved) if (!seen.has(key)) kept.push({ key, value });
  return kept;
}

async function save(segment: PendingSegment): Promise<void> {
  try {
    await backing().put(segment.recordName, segment);
    unsaved.delete(segment.recordName);
  } catch (e) {
    console.warn('[record] segment kept in memory only', e);
    unsaved.set(segment.recordName, segment);
  }
}

async function drop(key: string): Promise<void> {
  unsaved.delete(key);
  try {
    await backing().remove(key);
  } catch (e) {
    console.warn('[record] reported segment not removed', e);
  }
}

async function deliver(segment: PendingSegment): Promise<boolean> {
  try {
    if (!segment.url) {
      const path = toLocalPath(segment.blob, `${segment.recordName}.mp3`);
      try {
        segment.url = await uploadFilePromise({
          path,
          fileType: 'record',
          recordName: segment.recordName,
          showLoading: false,
        });
      } finally {
        releaseLocalPath(path);
      }
      await save(segment);
    }
    await $post('/order/record/set', {
      number: segment.number,
      begin: segment.begin,
      end: segment.end,
      url: segment.url,
    });
  } catch (e) {
    console.warn('[record] segment not sent yet', segment.recordName, e);
    return false;
  }
  await drop(segment.recordName);
  return true;
}

/** Sends one segment unless it is already on its way; true once reported. */
function send(segment: PendingSegment): Promise<boolean> {
  const running = inFlight.get(segment.recordName);
  if (running) return running;
  const attempt = deliver(segment).finally(() => inFlight.delete(segment.recordName));
  inFlight.set(segment.recordName, attempt);
  return attempt;
}

/** Keeps a stopped segment and sends it; true once reported. */
export async function keepAndSend(segment: PendingSegment): Promise<boolean> {
  segment.owner ??= currentOwner();
  await save(segment);
  return send(segment);
}

/**
 * Tries the signed-in tutor's kept segments once (of one order when given), waiting for those on
 * their way; the number still unsent. `onWait` is told when there is any to wait for.
 */
export async function sendPending(number?: string, onWait?: () => void): Promise<number> {
  const owner = currentOwner();
  const all = (await entries()).filter(
    (e) => (!e.value.owner || e.value.owner === owner) && (number === undefined || e.value.number === number),
  );
  if (all.length > 0) onWait?.();
  const results = await Promise.all(all.map((e) => send(e.value)));
  return results.filter((ok) => !ok).length;
}

const RETRY_MS = [5000, 15000, 30000, 60000, 120000];

/** Tries the kept segments again with growing pauses until none is left or it is stopped. */
export function startRetrying(): { stop(): void; kick(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;
  let stopped = false;
  const schedule = () => {
    if (stopped || timer !== null) return;
    timer = setTimeout(run, RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
  };
  const run = () => {
    timer = null;
    void sendPending().then((left) => {
      if (left === 0) {
        attempt = 0;
        return;
      }
      attempt++;
      schedule();
    });
  };
  return {
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    /** A segment failed just now: retry after the current pause. */
    kick() {
      schedule();
    },
  };
}

/** At the app's start: segments left from an earlier run are sent again while the app runs. */
export function resumeAfterStart(): void {
  if (!signInToken()) return;
  const loop = startRetrying();
  void sendPending().then((left) => (left > 0 ? loop.kick() : loop.stop()));
}

/** Unit tests only. */
export function __resetOutboxForTests(): void {
  store = null;
  unsaved.clear();
  inFlight.clear();
  namesUsed.clear();
}
