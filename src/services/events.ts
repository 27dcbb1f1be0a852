// App-wide events between screens that do not know each other. An event carries at most a text:
// `reportSent` the number of the order whose report was stored.
export type AppEvent = 'updateOrder' | 'reportSent';

type Listener = (detail: string) => void;

const listeners = new Map<AppEvent, Set<Listener>>();

/** Listens to `event`; the returned function stops listening. */
export function onAppEvent(event: AppEvent, listener: Listener): () => void {
  let set = listeners.get(event);
  if (!set) listeners.set(event, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function emitAppEvent(event: AppEvent, detail = ''): void {
  // A copy, so a listener that unsubscribes while being called does not skip another.
  for (const listener of [...(listeners.get(event) ?? [])]) {
    try {
      listener(detail);
    } catch (err) {
      console.error(`[events] ${event} listener failed`, err);
    }
  }
}
