// The device and the app's own place in it: system information, version, opening addresses,
// package installation, restart and quit, layout rectangles, dialler and clipboard.
import { appManifest } from '@/manifest';
import { platformOf } from './startRules';

export { platformOf };

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SystemInfo {
  platform: 'android' | 'ios' | string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeAreaInsets: SafeAreaInsets;
}

export interface AppVersion {
  name: string;
  versionName: string;
  versionCode: number;
}

let probe: HTMLElement | null = null;

// The safe-area insets and the app column's width exist only as CSS values: an invisible element
// resolves them and is measured.
function measureProbe(): { insets: SafeAreaInsets; columnWidth: number } {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;height:0;visibility:hidden;pointer-events:none;box-sizing:content-box;' +
      'width:var(--app-width,100vw);' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    insets: {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    },
    columnWidth: px(style.width),
  };
}

export function getSystemInfoSync(): SystemInfo {
  const { insets, columnWidth } = measureProbe();
  const windowWidth = columnWidth > 0 ? columnWidth : document.documentElement.clientWidth || window.innerWidth;
  return {
    platform: platformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0),
    windowWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? windowWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
  };
}

export function getAppVersion(): AppVersion {
  return { name: appManifest.name, versionName: appManifest.versionName, versionCode: appManifest.versionCode };
}

const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function follow(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Opens an address outside the app: web pages in a new window, tel: and mailto: by their handler. */
export function openURL(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('无法打开该地址');
  }
  if (!OPENABLE.has(parsed.protocol)) throw new Error('无法打开该地址');
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    window.open(parsed.href, '_blank', 'noopener');
  } else {
    follow(parsed.href);
  }
}

/**
 * Opens another app by its own address scheme (one of `schemes`, e.g. "baidumap:"). Settles once an
 * app took the address, and fails when none did within `waitMs`.
 *
 * The address goes to a window of its own, never to the app's page: whatever the browser raises for
 * an address it hands on (its "open the other app?" question) belongs to that window, and while it
 * stands the browser gives the page under it no tap at all. When an app takes the address the
 * system closes that window; one still open after the wait found no app, and is closed here.
 */
export function openAppURL(url: string, schemes: readonly string[], waitMs = 2000): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return Promise.reject(new Error('无法打开该地址'));
  }
  if (!schemes.includes(parsed.protocol)) return Promise.reject(new Error('无法打开该地址'));
  let handOff: Window | null;
  try {
    handOff = window.open(url, '_blank');
  } catch {
    handOff = null;
  }
  if (!handOff) return Promise.reject(new Error('没有可以打开该地址的应用'));
  const opened = handOff;
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (opened.closed) {
        resolve();
        return;
      }
      try {
        opened.close();
      } catch {
        // Already gone with the app that took it.
      }
      reject(new Error('没有可以打开该地址的应用'));
    }, waitMs);
  });
}

/** The web has no package installer: this always fails, so no caller reports a false success. */
export function installPackage(_path: string): Promise<void> {
  return Promise.reject(new Error('当前环境不支持安装更新包'));
}

export function restartApp(): void {
  window.location.reload();
}

// Entries before the app's own ones, for leaving the app the way the user came in.
const historyAtStart = typeof history === 'undefined' ? 1 : history.length;

// Once the screen stack is bound to the browser's history it leaves the app the way the back key
// does on a quit screen.
let quitHandler: (() => void) | null = null;
export function setQuitHandler(fn: (() => void) | null): void {
  quitHandler = fn;
}

/** Leaves the app: closes a window the app was opened in, else steps back past the app's entries. */
export function quitApp(): void {
  if (quitHandler) {
    quitHandler();
    return;
  }
  window.close();
  if (historyAtStart > 1) {
    history.go(-(history.length - historyAtStart + 1));
  } else {
    // Nothing to go back to: an empty page is what is left after an app quits.
    window.location.replace('about:blank');
  }
}

/** The rectangle of the first match inside the screen on top (the whole page when none is marked). */
export function queryRect(selector: string): DOMRect | null {
  const root: ParentNode = document.querySelector('[data-page-active="true"]') ?? document;
  let el: Element | null;
  try {
    el = root.querySelector(selector);
  } catch {
    return null;
  }
  return el ? el.getBoundingClientRect() : null;
}

export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').replace(/[\s-]/g, '');
  if (!number) return Promise.reject(new Error('电话号码为空'));
  // Only what a dialler takes, so nothing else can ride along in the tel: address.
  if (!/^\+?[0-9*#,;]+$/.test(number)) return Promise.reject(new Error('电话号码格式不正确'));
  follow(`tel:${number}`);
  return Promise.resolve();
}

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  document.body.appendChild(area);
  area.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}

export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '');
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return;
    }
  } catch {
    // Denied or not focused: the older way may still work.
  }
  if (!copyByCommand(value)) throw new Error('复制失败');
}
