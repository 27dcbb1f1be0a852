// The one-request-per-tap guard of every button that sends: the first failing check is shown and
// nothing is sent; a double tap sends one request; after a failure the button works again. After a
// success it stays spent by default (the codes are used up, the screen is leaving).
import { readonly, ref, type Ref } from 'vue';
import { toastUnlessShown } from '@/services/failureToast';
import { toast } from '@/rules/utils';

export interface GuardedSubmit<T, A extends unknown[] = []> {
  /** The toast of the first failing check, or null when the form may be sent. */
  check?: () => string | null;
  /** Sends what the tap carries (the digits typed, the field picked), if anything. */
  send: (...args: A) => Promise<T>;
  /**
   * Said when the request failed without the request layer saying why (no connection, an error page);
   * without it the screen leaves the word to the request layer.
   */
  failedText?: string;
  done?: (answer: T) => unknown;
  /** The button works again once a request has succeeded (a form that can be sent more than once). */
  again?: boolean;
}

export type Submit<T, A extends unknown[] = []> = ((...args: A) => Promise<T | undefined>) & {
  /** True while a request is out, and after a success that spent the button. */
  busy: Readonly<Ref<boolean>>;
};

/** The submit: its promise holds the answer once sent and done, undefined when nothing went or it failed. */
export function useGuardedSubmit<T, A extends unknown[] = []>({
  check,
  send,
  failedText,
  done,
  again = false,
}: GuardedSubmit<T, A>): Submit<T, A> {
  const busy = ref(false);
  async function submit(...args: A): Promise<T | undefined> {
    if (busy.value) return undefined;
    const problem = check?.() ?? null;
    if (problem) {
      toast(problem);
      return undefined;
    }
    busy.value = true;
    let answer: T;
    try {
      answer = await send(...args);
    } catch (e) {
      if (failedText) toastUnlessShown(e, failedText);
      busy.value = false;
      return undefined;
    }
    try {
      await done?.(answer);
    } finally {
      if (again) busy.value = false;
    }
    return answer;
  }
  return Object.assign(submit, { busy: readonly(busy) });
}

/** The answer's `row`, refused (as a failure) when it is not the record the screen expects. */
export async function acceptedRow<R>(
  answer: Promise<{ row?: unknown }>,
  accept: (row: unknown) => row is R,
): Promise<R> {
  const { row } = await answer;
  if (!accept(row)) throw new Error('unexpected answer');
  return row;
}
