// The first-start consent of the installed app. The platform keeps its answer itself, apart from
// the app's storage, so a log-out (which clears the app's storage) does not ask again.
import { createApp, type Component } from 'vue';
import { getSystemInfoSync } from './system';

const KEY = 'platform.consent.v1';

export function consentGiven(): boolean {
  try {
    return window.localStorage.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberConsent(): void {
  try {
    window.localStorage.setItem(KEY, '1');
  } catch {
    // Storage refused: the prompt comes back at the next start, which is the safe side.
  }
}

/**
 * On Android, at the first start, shows `prompt` on its own (before the app mounts) and settles once
 * it emits `accept`; elsewhere, or once accepted, settles at once.
 */
export function askConsentAtFirstStart(prompt: Component): Promise<void> {
  if (getSystemInfoSync().platform !== 'android' || consentGiven()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = createApp(prompt, {
      onAccept: () => {
        rememberConsent();
        view.unmount();
        host.remove();
        resolve();
      },
    });
    view.mount(host);
  });
}
