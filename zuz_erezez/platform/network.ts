// Android and iOS: the system's connectivity, through NetInfo.
import NetInfo from '@react-native-community/netinfo';

import type { Network } from './network_types';

export const network: Network = {
  onReconnect(listener) {
    // NetInfo reports the current state first; only a move from offline to online counts.
    let connected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected;
      const cameBack = now === true && connected === false;
      if (now !== null) connected = now;
      if (cameBack) listener();
    });
  },
};
