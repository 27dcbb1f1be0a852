// The stored messages are read off the start path: start-up hands the read over here before the
// store exists, and the store fills its message maps once it has settled.
let reading: Promise<unknown> | null = null;
let settled = false;

export function readMessagesInBackground(read: Promise<unknown>): void {
  settled = false;
  reading = read
    // A read that fails leaves the maps empty for this run; the app goes on with what arrives.
    .catch((e: unknown) => console.warn('[store] stored messages could not be read', e))
    .finally(() => {
      settled = true;
    });
}

/** The read still running, or null once it settled (or when nothing is read in the background). */
export const messagesStillReading = (): Promise<unknown> | null => (reading && !settled ? reading : null);
