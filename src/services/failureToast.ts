// After a failed request: the request layer has already shown a server's reason; a dropped connection
// or an error page gets the screen's own word, so the tutor is never left without one.
import { failureShown } from '@/rules/appError';
import { toast } from '@/rules/utils';

export function toastUnlessShown(failure: unknown, text = '加载失败，请稍后重试'): void {
  if (!failureShown(failure)) toast(text);
}
