// Feedback of the app on Vant: one loading indicator, one toast, one dialog.
//
// The loading indicator and the toast share Vant's single toast layer, as on a phone platform: a
// toast shown while the indicator is up replaces it, and showing the indicator replaces a toast.
// They stay independent where it matters: hideLoading() hides the indicator whoever showed it, but
// never a toast that has replaced it (the request layer hides the indicator before its error toast).
import { closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
// Hand imports of Vant functions bring no CSS of their own.
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

export interface LoadingOptions {
  title?: string;
  /** Blocks touches on the page while the indicator is up. */
  mask?: boolean;
}

export interface ToastOptions {
  title: string;
  /** 'none' is plain text; 'default' is the platform's default icon, a tick. */
  icon?: 'none' | 'success' | 'error' | 'default';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export const DEFAULT_TOAST_MS = 1500;

let layer: { kind: 'loading' | 'toast'; id: number } | null = null;
let layerId = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function clearToastTimer(): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
}

export function showLoading(options: LoadingOptions = {}): void {
  clearToastTimer();
  layer = { kind: 'loading', id: ++layerId };
  showLoadingToast({ message: options.title ?? '', forbidClick: Boolean(options.mask), duration: 0 });
}

export function hideLoading(): void {
  if (layer?.kind !== 'loading') return;
  layer = null;
  closeToast();
}

const toastType = { none: 'text', success: 'success', default: 'success', error: 'fail' } as const;

export function showToast(options: ToastOptions): void {
  const duration = typeof options.duration === 'number' && options.duration > 0 ? options.duration : DEFAULT_TOAST_MS;
  clearToastTimer();
  const id = ++layerId;
  layer = { kind: 'toast', id };
  vantToast({
    type: toastType[options.icon ?? 'default'] ?? 'success',
    message: String(options.title ?? ''),
    duration,
    forbidClick: false,
    // A toast only informs: taps go through it to the controls beneath, as on a phone.
    className: 'zv-toast-passive',
  });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (layer?.id === id) layer = null;
  }, duration);
}

// Dialogs come one after the other: Vant has a single dialog, and opening a second one over the
// first would leave the first caller waiting forever.
let dialogQueue: Promise<void> = Promise.resolve();

function openDialog(options: ModalOptions): { result: Promise<ModalResult>; gone: Promise<void> } {
  let settle!: (r: ModalResult) => void;
  let markGone!: () => void;
  let settled = false;
  const result = new Promise<ModalResult>((resolve) => {
    settle = (r) => {
      if (settled) return;
      settled = true;
      resolve(r);
      // The closing animation normally ends in onClosed; do not wait on it for ever.
      setTimeout(markGone, 400);
    };
  });
  const gone = new Promise<void>((resolve) => {
    markGone = resolve;
  });
  const showCancel = options.showCancel !== false;
  const dialogOptions = {
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
    allowHtml: false,
    // Closed by the back key or any other way than its buttons: it counts as cancelled.
    onClosed: () => {
      settle({ confirm: false, cancel: true });
      markGone();
    },
  };
  try {
    showDialog(dialogOptions).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle({ confirm: false, cancel: true }),
    );
  } catch (e) {
    console.error('[feedback] dialog failed', e);
    settle({ confirm: false, cancel: true });
    markGone();
  }
  return { result, gone };
}

/** Shows the dialog; settles with the choice when it closes and never rejects. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  let resultOut!: (r: ModalResult) => void;
  const result = new Promise<ModalResult>((resolve) => {
    resultOut = resolve;
  });
  dialogQueue = dialogQueue.then(async () => {
    const dialog = openDialog(options);
    resultOut(await dialog.result);
    await dialog.gone;
  });
  return result;
}

/** Unit tests only. */
export function __resetFeedbackForTests(): void {
  clearToastTimer();
  layer = null;
  dialogQueue = Promise.resolve();
}
