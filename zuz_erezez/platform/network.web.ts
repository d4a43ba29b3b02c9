// A browser says it is back online with the window's online event.
import type { Network } from './network_types';

export const network: Network = {
  onReconnect(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
