// The app's own lifecycle: launch once per start, show and hide with the page's visibility.
type Handler = () => void;

const launchFns = new Set<Handler>();
const showFns = new Set<Handler>();
const hideFns = new Set<Handler>();
let launched = false;
let visible = true;

function run(fns: Iterable<Handler>, what: string): void {
  for (const fn of [...fns]) {
    try {
      fn();
    } catch (e) {
      console.error(`[app] ${what} handler failed`, e);
    }
  }
}

/** Runs once per start; registered after the launch, it runs at once. */
export function onAppLaunch(fn: Handler): () => void {
  launchFns.add(fn);
  if (launched) run([fn], 'launch');
  return () => launchFns.delete(fn);
}

/** At the start (after launch) and each time the app comes back to the foreground. */
export function onAppShow(fn: Handler): () => void {
  showFns.add(fn);
  return () => showFns.delete(fn);
}

/** Each time the app goes to the background. */
export function onAppHide(fn: Handler): () => void {
  hideFns.add(fn);
  return () => hideFns.delete(fn);
}

function setVisible(next: boolean): void {
  if (next === visible) return;
  visible = next;
  run(next ? showFns : hideFns, next ? 'show' : 'hide');
}

/** Called once by the entry after mounting; later calls do nothing. */
export function emitAppLaunch(): void {
  if (launched) return;
  launched = true;
  run(launchFns, 'launch');
  visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  if (visible) run(showFns, 'show');
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => setVisible(document.visibilityState !== 'hidden'));
  // Leaving to another page and coming back from the back-forward cache.
  window.addEventListener('pagehide', () => setVisible(false));
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) setVisible(true);
  });
}
