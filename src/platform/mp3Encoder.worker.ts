// Encodes microphone PCM to MP3 off the main thread. Messages in: {type:'init', sampleRate, kbps},
// {type:'pcm', samples: Float32Array}, {type:'end'}; out: {type:'done', mp3: ArrayBuffer} or {type:'error', message}.
import { Mp3Encoder } from '@breezystack/lamejs';

let encoder: Mp3Encoder | null = null;
let parts: Uint8Array[] = [];

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

function keep(chunk: Uint8Array): void {
  // The encoder reuses its buffer: copy what it hands out.
  if (chunk.length) parts.push(chunk.slice());
}

self.onmessage = (event: MessageEvent) => {
  const msg = event.data as { type: string; sampleRate?: number; kbps?: number; samples?: Float32Array };
  try {
    if (msg.type === 'init') {
      encoder = new Mp3Encoder(1, msg.sampleRate ?? 44100, msg.kbps ?? 64);
      parts = [];
    } else if (msg.type === 'pcm' && encoder && msg.samples) {
      keep(encoder.encodeBuffer(toInt16(msg.samples)));
    } else if (msg.type === 'end' && encoder) {
      keep(encoder.flush());
      const size = parts.reduce((n, p) => n + p.length, 0);
      const mp3 = new Uint8Array(size);
      let at = 0;
      for (const p of parts) {
        mp3.set(p, at);
        at += p.length;
      }
      parts = [];
      encoder = null;
      (self as unknown as Worker).postMessage({ type: 'done', mp3: mp3.buffer }, [mp3.buffer]);
    }
  } catch (e) {
    (self as unknown as Worker).postMessage({ type: 'error', message: e instanceof Error ? e.message : String(e) });
  }
};
