// A browser tab comes back to the front when its page becomes visible again.
import type { AppForeground } from './app_foreground_types';

export const appForeground: AppForeground = {
  onForeground(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
