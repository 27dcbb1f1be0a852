// The submit of a form that proves or applies something: the first failing check is shown and
// nothing is sent; a double tap sends one request; after a failure the button works again, and
// after a success it stays spent (the codes are used up, the screen is leaving).
import { failureShown } from '@/lib/request';
import { toast } from '@/lib/utils';

export interface GuardedSubmit {
  /** The toast of the first failing check, or null when the form may be sent. */
  check: () => string | null;
  send: () => Promise<unknown>;
  /** Said when the request failed without the request layer saying why (no connection, an error page). */
  failedText: string;
  done: () => unknown;
}

export function useGuardedSubmit({ check, send, failedText, done }: GuardedSubmit): () => Promise<void> {
  let spent = false;
  return async function submit(): Promise<void> {
    if (spent) return;
    const problem = check();
    if (problem) {
      toast(problem);
      return;
    }
    spent = true;
    try {
      await send();
    } catch (e) {
      if (!failureShown(e)) toast(failedText);
      spent = false;
      return;
    }
    await done();
  };
}
