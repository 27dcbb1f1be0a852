// Rules of a start that the build also runs inline in index.html, before the app's scripts, to know
// what to fetch first. Kept free of imports and of outer names: each function is copied as it stands.

export function platformOf(userAgent: string, maxTouchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'web';
}

/** Where the platform keeps the first-start consent answer, apart from the app's storage. */
export const CONSENT_KEY = 'platform.consent.v1';

/** The first-start consent is asked on Android until it was given ("1" stored under CONSENT_KEY). */
export function asksConsent(platform: string, stored: string | null): boolean {
  return platform === 'android' && stored !== '1';
}

/**
 * Runs `fn` once: when the page has first painted something (where that cannot be watched, once it
 * has loaded), and at the latest after `waitMs`, since a page opened out of sight paints nothing.
 */
export function afterFirstPaint(fn: () => void, waitMs = 1000): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  setTimeout(run, waitMs);
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      run();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    window.addEventListener('load', run);
  }
}
