// The first-start consent of the installed app. The platform keeps its answer itself, apart from
// the app's storage, so a log-out (which clears the app's storage) does not ask again.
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
