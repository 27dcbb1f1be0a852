// App-wide events between screens that do not know each other. Events carry no data.
export type AppEvent = 'updateOrder';

type Listener = () => void;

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

export function emitAppEvent(event: AppEvent): void {
  // A copy, so a listener that unsubscribes while being called does not skip another.
  for (const listener of [...(listeners.get(event) ?? [])]) {
    try {
      listener();
    } catch (err) {
      console.error(`[events] ${event} listener failed`, err);
    }
  }
}
