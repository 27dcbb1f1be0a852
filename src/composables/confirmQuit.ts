// The back key on the only screen leaves the app; on a screen holding a form or a test running,
// it asks first, so that one tap does not throw away what the tutor has done.
import { showModal } from '@/platform/feedback';
import { getCurrentPages } from '@/platform/navigation';
import { quitApp } from '@/platform/system';

export const QUIT_QUESTION = '确定退出应用吗？';

let asking = false;

async function askQuit(): Promise<void> {
  // A second back press while the question is open only closes it (the dialog kit's own rule).
  if (asking) return;
  asking = true;
  try {
    const { confirm } = await showModal({ title: '提示', content: QUIT_QUESTION });
    if (confirm) quitApp();
  } finally {
    asking = false;
  }
}

/**
 * For a back-press handler: when this back press would leave the app, asks instead and returns true
 * (blocked); otherwise returns false and the key goes back one screen as usual.
 */
export function askBeforeQuit(): boolean {
  if (getCurrentPages().length > 1) return false;
  // Asked once the key's event is over: the dialog kit closes any dialog open during a browser back.
  setTimeout(() => void askQuit(), 0);
  return true;
}
