// Feedback of the app on Vant: one loading indicator, one toast, one dialog.
//
// The loading indicator and the toast share Vant's single toast layer, as on a phone platform: a
// toast shown while the indicator is up replaces it, and showing the indicator replaces a toast.
// They stay independent where it matters: hiding the indicator never hides a toast that has replaced
// it (the request layer hides the indicator before its error toast), and an indicator that a running
// call or an owner still holds comes back when that toast ends.
//
// The indicator is one, but each raise of it counts: it stays up until every raise is released, so
// one call's answer does not hide what another running call raised. A raise is released by its
// owner, or, unless `own` is set, by the next request, which takes it over (takeLoading).
import { closeDialog, showDialog } from 'vant/es/dialog';
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast';
import { raiseLayer } from './layers';
// Hand imports of Vant functions bring no CSS of their own.
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

export interface LoadingOptions {
  title?: string;
  /** Blocks touches on the page while the indicator is up. */
  mask?: boolean;
  /** The caller hides it itself (hideLoading with the id); no request takes it over. */
  own?: boolean;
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

interface Raise {
  id: number;
  title: string;
  mask: boolean;
  own: boolean;
  taken: boolean;
}

// The raises still up, the newest last: its title and mask are the ones shown.
let raises: Raise[] = [];

function showIndicator(): void {
  const top = raises[raises.length - 1];
  if (!top) return;
  layer = { kind: 'loading', id: ++layerId };
  showLoadingToast({ message: top.title, forbidClick: raises.some((r) => r.mask), duration: 0 });
}

function release(ids: (r: Raise) => boolean): void {
  const before = raises.length;
  raises = raises.filter((r) => !ids(r));
  if (raises.length === before || layer?.kind !== 'loading') return;
  if (raises.length > 0) {
    // The newest raise left says what is still running.
    showIndicator();
    return;
  }
  layer = null;
  closeToast();
}

/** Raises the indicator; the id of this raise. */
export function showLoading(options: LoadingOptions = {}): number {
  clearToastTimer();
  const raise = {
    id: ++layerId,
    title: options.title ?? '',
    mask: Boolean(options.mask),
    own: Boolean(options.own),
    taken: false,
  };
  raises.push(raise);
  showIndicator();
  return raise.id;
}

/** Releases one raise (by its id), or without an id every raise that no owner keeps. */
export function hideLoading(id?: number): void {
  release(id === undefined ? (r) => !r.own : (r) => r.id === id);
}

/**
 * A request starts: the raises made for it (since the last request started) become its own. The
 * returned function releases them when the request ends.
 */
export function takeLoading(): () => void {
  const mine = raises.filter((r) => !r.own && !r.taken);
  for (const r of mine) r.taken = true;
  if (mine.length === 0) return () => {};
  const ids = new Set(mine.map((r) => r.id));
  return () => release((r) => ids.has(r.id));
}

const toastType = { none: 'text', success: 'success', default: 'success', error: 'fail' } as const;

// The boxes of raised layers a toast must not cover: dialogs, sheets, popups, the overlay dialog.
const RAISED_BOX = '.van-popup:not(.van-toast), .show-modal__box';
// Room a toast of a line or two takes, with a margin around it.
const TOAST_ROOM_PX = 80;

/**
 * Where a toast stands while layers are raised: the middle of the free band above their boxes, else
 * of the one below; null where nothing is raised (or no band is free), for the usual middle.
 */
function toastCentreClearOfLayers(): number | null {
  if (typeof document === 'undefined') return null;
  let top = Infinity;
  let bottom = -Infinity;
  for (const el of document.querySelectorAll(RAISED_BOX)) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    top = Math.min(top, r.top);
    bottom = Math.max(bottom, r.bottom);
  }
  if (top === Infinity) return null;
  const height = window.innerHeight;
  if (top >= TOAST_ROOM_PX) return top / 2;
  if (height - bottom >= TOAST_ROOM_PX) return (bottom + height) / 2;
  return null;
}

export function showToast(options: ToastOptions): void {
  const duration = typeof options.duration === 'number' && options.duration > 0 ? options.duration : DEFAULT_TOAST_MS;
  clearToastTimer();
  const id = ++layerId;
  layer = { kind: 'toast', id };
  // A raise that no request took and no owner keeps is replaced for good; the rest come back after.
  raises = raises.filter((r) => r.own || r.taken);
  const clearAt = toastCentreClearOfLayers();
  if (clearAt !== null) document.documentElement.style.setProperty('--van-toast-position-top-distance', `${clearAt}px`);
  vantToast({
    type: toastType[options.icon ?? 'default'] ?? 'success',
    // Over a raised layer it stands clear of the layer's text.
    position: clearAt === null ? 'middle' : 'top',
    message: String(options.title ?? ''),
    duration,
    forbidClick: false,
    // A toast only informs: taps go through it to the controls beneath, as on a phone.
    className: 'zv-toast-passive',
  });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (layer?.id !== id) return;
    layer = null;
    // Calls still running wanted the indicator the toast covered.
    if (raises.length > 0) showIndicator();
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
  // Up over every screen until it is gone: the back key closes it, as a cancel.
  let lower: (() => void) | null = null;
  const gone = new Promise<void>((resolve) => {
    markGone = () => {
      lower?.();
      resolve();
    };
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
    // The back key reaches it through the raised layers, newest first, not by itself.
    closeOnPopstate: false,
    // Closed by the back key or any other way than its buttons: it counts as cancelled.
    onClosed: () => {
      settle({ confirm: false, cancel: true });
      markGone();
    },
  };
  try {
    lower = raiseLayer(() => closeDialog());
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
  raises = [];
  dialogQueue = Promise.resolve();
}
