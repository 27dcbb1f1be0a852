/*
 * Checks the QR decoder on drawn pictures and the scanner on a faked camera. The decoding half
 * draws a code pixel by pixel and expects the same text back, or null for a frame that yields
 * nothing. The scanner half replaces navigator.mediaDevices, lets scanCode() build its real
 * overlay in the document, and follows each way out: refusal, cancel, a broken frame, a second
 * scan. The scanner keeps its open scan in module state, so each test has to leave it closed.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import QRCode from 'qrcode';
import ArrayIndexOutOfBoundsException from '@zxing/library/esm/core/ArrayIndexOutOfBoundsException';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import { decodeQr } from './qrDecode';
import { cancelScan, scanCode, ScanCancelled } from './scanner';

// scanCode() calls what onBackButton returns when it closes, so the fake has to return a function
// too.
vi.mock('./navigation', () => ({ onBackButton: () => () => undefined }));

/** An RGBA picture of the QR code of `text`, `scale` px per module, with a white margin. */
function qrPicture(text: string, scale = 4): { rgba: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  // The margin counts on both sides: a code of 21 modules gives (21 + 8) * 4 = 116 px.
  const size = (modules.size + margin * 2) * scale;
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [mx, my] = [Math.floor(x / scale) - margin, Math.floor(y / scale) - margin];
      // The bounds keep the margin white, since mx and my are negative or past the end there. The
      // matrix takes the row first, hence my before mx.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Blackens red, green and blue and leaves alpha at 255. At 116 px wide, pixel (16, 16) is
      // module (0, 0) and starts at byte (16 * 116 + 16) * 4 = 7488.
      if (dark) rgba.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  }
  return { rgba, size };
}

describe('QR decoding', () => {
  it.each([
    ['plain text', 'ZVSIGN|9001|abc'],
    ['base64 with + / =', 'q+Lk/9zA8w==&t=1735'],
    ['Chinese and spaces', '培训 签到 2027-01-04 09:00'],
    ['surrounding blanks kept', '  padded  '],
  ])('%s comes back exactly', (_what, text) => {
    const { rgba, size } = qrPicture(text);
    expect(decodeQr(rgba, size, size)).toBe(text);
  });

  it('a frame without a code gives null', () => {
    expect(decodeQr(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });

  it('a frame the decoder trips over gives null, so the scanner keeps looking', () => {
    const trip = vi.spyOn(QRCodeReader.prototype, 'decode').mockImplementation(() => {
      throw new ArrayIndexOutOfBoundsException();
    });
    // The picture holds a readable code, so a null comes from the patched reader and not from a
    // bad frame.
    const { rgba, size } = qrPicture('ZVSIGN|1|x');
    try {
      expect(decodeQr(rgba, size, size)).toBeNull();
    } finally {
      trip.mockRestore();
    }
  });
});

describe('scanner', () => {
  afterEach(() => {
    // A scan left open by a failed test would make the next scanCode() refuse with "already in
    // progress".
    cancelScan();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  const withCamera = (getUserMedia: () => Promise<unknown>) =>
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });

  it('says so where there is no camera access at all', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    await expect(scanCode()).rejects.toThrow('当前环境无法使用相机扫码');
  });

  it.each([
    ['NotAllowedError', '无法使用相机，请允许访问相机后重试'],
    ['NotFoundError', '未找到可用的相机'],
    ['AbortError', '相机打开失败，请稍后重试'],
  ])('a camera refused with %s is reported, and the scanner closes', async (name, message) => {
    // The scanner sorts camera errors by name alone, so a plain Error with that name will do.
    // AbortError has no case of its own and gets the general message.
    withCamera(() => Promise.reject(Object.assign(new Error('x'), { name })));
    await expect(scanCode()).rejects.toThrow(message);
    expect(document.querySelector('.zv-scanner')).toBeNull();
  });

  it('the cancel button reports a cancel and stops the camera', async () => {
    const stop = vi.fn();
    const shown = vi.fn();
    // The camera's picture reaches the player; this test's stream is a stand-in.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(shown);
    withCamera(() => Promise.resolve({ getTracks: () => [{ stop }] }));
    const scan = scanCode();
    // Waits until the stream is attached, so the click cancels a running camera and not one still
    // opening.
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    document.querySelector<HTMLButtonElement>('.zv-scanner button')!.click();
    await expect(scan).rejects.toBeInstanceOf(ScanCancelled);
    await vi.waitFor(() => expect(stop).toHaveBeenCalled());
    expect(document.querySelector('.zv-scanner')).toBeNull();
  });

  it('a frame that cannot be read at all ends the scan with a word and closes the camera', async () => {
    const stop = vi.fn();
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined);
    // A playing camera picture has its size; this test's player has none of its own.
    for (const [key, value] of [
      ['videoWidth', 640],
      ['videoHeight', 480],
    ] as const) {
      // Defined on the prototype because scanCode() creates its video element itself. With a size
      // above zero the scanner goes on to draw; restoring mocks would not undo this, hence the
      // cleanup below.
      Object.defineProperty(HTMLVideoElement.prototype, key, { get: () => value, configurable: true });
    }
    onTestFinished(() => {
      delete (HTMLVideoElement.prototype as { videoWidth?: number }).videoWidth;
      delete (HTMLVideoElement.prototype as { videoHeight?: number }).videoHeight;
    });
    // The throw from drawImage rejects the frame search, which closes the scanner instead of
    // scheduling another frame.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {
        throw new DOMException('the frame is gone', 'InvalidStateError');
      },
    } as never);
    withCamera(() => Promise.resolve({ getTracks: () => [{ stop }] }));
    await expect(scanCode()).rejects.toThrow('扫码失败，请稍后重试');
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('.zv-scanner')).toBeNull();
  });

  it('a scan while one is open is refused; cancelScan closes the open one', async () => {
    // A camera request that never settles keeps the first scan open for the whole test.
    withCamera(() => new Promise(() => undefined));
    const first = scanCode();
    await expect(scanCode()).rejects.toThrow('扫码已在进行中');
    cancelScan();
    await expect(first).rejects.toBeInstanceOf(ScanCancelled);
  });
});
