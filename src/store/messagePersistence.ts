// Persistence of the store's message maps: one stored list per bucket, so a new message costs the
// write of that message and its bucket's header, never a copy of the whole history. Buckets are
// recognised by identity: the merge rules give a changed bucket a new object and leave the others.
import { appendItems, clearLogs, loadedLogs, removeLog, replaceLog, writeMeta } from '@/platform/messageLog';
import { isRecord } from '@/rules/records';

export type MessageField = 'chatData' | 'serviceData' | 'orderNotice' | 'systemNotice';

interface Written {
  bucket: Record<string, unknown> | null;
  messages: unknown[];
  length: number;
  last: unknown;
  meta: string;
}

const written = new Map<string, Written>();

// chatData nests one level deeper: tutor id → peer id → bucket.
const nested = (field: MessageField): boolean => field === 'chatData';

function bucketsOf(field: MessageField, value: unknown): Map<string, Record<string, unknown>> {
  const out = new Map<string, Record<string, unknown>>();
  if (!isRecord(value)) return out;
  for (const [tutorId, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue;
    if (!nested(field)) {
      out.set(`${field}/${tutorId}`, entry);
      continue;
    }
    for (const [peer, bucket] of Object.entries(entry)) {
      if (isRecord(bucket)) out.set(`${field}/${tutorId}/${peer}`, bucket);
    }
  }
  return out;
}

function metaOf(bucket: Record<string, unknown>): Record<string, unknown> {
  const { messages: _messages, ...meta } = bucket;
  void _messages;
  return meta;
}

function remember(key: string, bucket: Record<string, unknown> | null, messages: unknown[], meta: string): void {
  written.set(key, { bucket, messages, length: messages.length, last: messages[messages.length - 1], meta });
}

/** Writes what changed in `value` since the last call for `field`. */
export function persistMessages(field: MessageField, value: unknown): void {
  const buckets = bucketsOf(field, value);
  for (const key of [...written.keys()]) {
    if (key.startsWith(field + '/') && !buckets.has(key)) {
      removeLog(key);
      written.delete(key);
    }
  }
  for (const [key, bucket] of buckets) {
    const messages = Array.isArray(bucket.messages) ? (bucket.messages as unknown[]) : [];
    const before = written.get(key);
    // A bucket the change did not touch is the same object: nothing to compare.
    if (before?.bucket === bucket) continue;
    if (before && before.messages === messages && before.length === messages.length) {
      const meta = metaOf(bucket);
      const text = JSON.stringify(meta);
      if (text !== before.meta) writeMeta(key, meta);
      before.meta = text;
      before.bucket = bucket;
      continue;
    }
    const meta = metaOf(bucket);
    const text = JSON.stringify(meta);
    // Appended to what was written when the last written message is still where it was.
    const appended = before && messages.length > before.length && messages[before.length - 1] === before.last;
    if (appended) {
      appendItems(key, before.length, messages.slice(before.length));
      if (text !== before.meta) writeMeta(key, meta);
    } else {
      replaceLog(key, messages, meta);
    }
    remember(key, bucket, messages, text);
  }
}

/** The map of `field` as it was persisted, or null when nothing is stored. */
export function loadMessages(field: MessageField): Record<string, unknown> | null {
  let map: Record<string, unknown> | null = null;
  for (const [key, entry] of loadedLogs()) {
    const parts = key.split('/');
    if (parts[0] !== field || parts.length !== (nested(field) ? 3 : 2)) continue;
    const bucket = { ...entry.meta, messages: entry.items };
    map ??= {};
    if (nested(field)) {
      const inner = (map[parts[1]] ??= {}) as Record<string, unknown>;
      inner[parts[2]] = bucket;
    } else {
      map[parts[1]] = bucket;
    }
    remember(key, bucket, entry.items, JSON.stringify(entry.meta));
  }
  return map;
}

/** Removes every stored message (log-out); the next change of a map writes it whole. */
export function clearStoredMessages(): void {
  clearLogs();
  written.clear();
  writtenUpdateTs = 0;
}

// The time of the last messaging change travels with the messages, in the same write.
const UPDATE_TS = 'chatUpdateTs';
// In whole seconds, so most messages of a busy chat find it written already.
let writtenUpdateTs = 0;

export function persistUpdateTs(value: number): void {
  if (value === writtenUpdateTs) return;
  writtenUpdateTs = value;
  if (value) writeMeta(UPDATE_TS, { value });
  else removeLog(UPDATE_TS);
}

/** The stored time of the last messaging change, or null when none is stored. */
export function loadUpdateTs(): number | null {
  const value = loadedLogs().get(UPDATE_TS)?.meta.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  writtenUpdateTs = value;
  return value;
}
