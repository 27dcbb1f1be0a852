// The first-start consent of the installed app. The platform keeps its answer itself, apart from
// the app's storage, so a log-out (which clears the app's storage) does not ask again.
import { createApp, type Component } from 'vue';
import { getSystemInfoSync } from './system';
import { CONSENT_KEY as KEY, asksConsent } from './startRules';

function storedAnswer(): string | null {
  try {
    return window.localStorage.getItem(KEY);
  } catch {
    return null;
  }
}

export function consentGiven(): boolean {
  return storedAnswer() === '1';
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
  if (!asksConsent(getSystemInfoSync().platform, storedAnswer())) return Promise.resolve();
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
