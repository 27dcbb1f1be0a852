// The code scanner: the camera's picture full screen (getUserMedia) with a cancel button, each frame
// searched for a QR code by the bundled decoder. Camera only; QR codes only.
import { onBackButton } from './navigation';

export interface ScanResult {
  /** the code's text, unchanged */
  result: string;
  scanType: 'QR_CODE';
}

/** The tutor closed the scanner without a code. */
export class ScanCancelled extends Error {
  constructor() {
    super('cancel');
    this.name = 'ScanCancelled';
  }
}

const FRAME_MS = 150;
/** Frames are searched at most this wide: enough for a code held up close, cheap on a phone. */
const MAX_WIDTH = 720;

let active: { cancel: () => void } | null = null;

/** Closes an open scanner as if cancelled (a screen that is left while it is open). */
export function cancelScan(): void {
  active?.cancel();
}

function cameraError(e: unknown): Error {
  const name = e instanceof Error || (typeof e === 'object' && e !== null) ? (e as { name?: string }).name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new Error('无法使用相机，请允许访问相机后重试');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new Error('未找到可用的相机');
  return new Error('相机打开失败，请稍后重试');
}

function overlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div');
  root.className = 'zv-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫码');
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;';
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.autoplay = true;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
  const frame = document.createElement('div');
  frame.style.cssText =
    'position:relative;width:64vw;max-width:300px;aspect-ratio:1;border:2px solid #ff7929;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);';
  const hint = document.createElement('div');
  hint.textContent = '将二维码放入框内，即可自动扫描';
  hint.style.cssText = 'position:relative;margin-top:24px;color:#fff;font-size:14px;';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText =
    'position:absolute;bottom:48px;padding:10px 36px;border:1px solid #fff;border-radius:999px;background:transparent;color:#fff;font-size:15px;';
  root.append(video, frame, hint, cancel);
  return { root, video, cancel };
}

/** Opens the camera and resolves with the first QR code it sees; rejects with ScanCancelled or a clear Error. */
export function scanCode(): Promise<ScanResult> {
  if (active) return Promise.reject(new Error('扫码已在进行中'));
  return new Promise<ScanResult>((resolve, reject) => {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      reject(new Error('当前环境无法使用相机扫码'));
      return;
    }
    const { root, video, cancel } = overlay();
    const canvas = document.createElement('canvas');
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let finished = false;
    let stopBack: (() => void) | null = null;

    const finish = (outcome: () => void): void => {
      if (finished) return;
      finished = true;
      active = null;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      stopBack?.();
      root.remove();
      outcome();
    };
    const fail = (e: Error) => finish(() => reject(e));
    const cancelled = () => finish(() => reject(new ScanCancelled()));
    active = { cancel: cancelled };
    cancel.addEventListener('click', cancelled);
    stopBack = onBackButton(cancelled);
    document.body.appendChild(root);

    const look = async (decode: typeof import('./qrDecode').decodeQr): Promise<void> => {
      if (finished) return;
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (w > 0 && h > 0) {
        const scale = Math.min(1, MAX_WIDTH / w);
        canvas.width = Math.round(w * scale);
        canvas.height = Math.round(h * scale);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) return fail(new Error('当前环境无法识别二维码'));
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const text = decode(context.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height);
        if (text !== null) return finish(() => resolve({ result: text, scanType: 'QR_CODE' }));
      }
      timer = setTimeout(() => keepLooking(decode), FRAME_MS);
    };
    // A frame that cannot be drawn or searched ends the scan with a word, never a camera left running.
    const keepLooking = (decode: typeof import('./qrDecode').decodeQr): void => {
      look(decode).catch((e: unknown) => {
        console.warn('[scanner] frame', e);
        fail(new Error('扫码失败，请稍后重试'));
      });
    };

    const camera = media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .catch((e: unknown) => Promise.reject(cameraError(e)));
    const decoder = import('./qrDecode').catch(() => Promise.reject(new Error('扫码组件加载失败')));
    Promise.all([camera, decoder])
      .then(async ([s, { decodeQr }]) => {
        stream = s;
        if (finished) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        video.srcObject = s;
        await video.play().catch(() => undefined);
        keepLooking(decodeQr);
      })
      .catch((e: unknown) => {
        // A camera opened before the decoder failed to load is closed too.
        void camera.then((s) => s.getTracks().forEach((t) => t.stop())).catch(() => undefined);
        fail(e instanceof Error ? e : new Error('相机打开失败，请稍后重试'));
      });
  });
}
