// Android and iOS: AppState moves to "active" when the app returns from the background.
import { AppState } from 'react-native';

import type { AppForeground } from './app_foreground_types';

export const appForeground: AppForeground = {
  onForeground(listener) {
    // Only a move from the background (or iOS's inactive) counts; the first "active" after an
    // unknown start state is the launch itself.
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && (last === 'background' || last === 'inactive');
      last = next;
      if (cameBack) listener();
    });
    return () => subscription.remove();
  },
};
