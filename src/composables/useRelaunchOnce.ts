// A button that leads on by relaunch: a double tap relaunches once; a failed relaunch lets it work again.
import { reLaunch } from '@/platform/navigation';

export function useRelaunchOnce(): (url: string) => void {
  let leaving = false;
  return (url: string) => {
    if (leaving) return;
    leaving = true;
    reLaunch(url).catch(() => {
      leaving = false;
    });
  };
}
