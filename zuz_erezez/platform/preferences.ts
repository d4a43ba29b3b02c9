// The preferences store: AsyncStorage, which is localStorage on web.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asStorageError } from './storage_full';
import type { Preferences } from './preferences_types';

export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) =>
    AsyncStorage.setItem(key, value).catch((error: unknown) => {
      throw asStorageError(error);
    }),
  remove: (key) => AsyncStorage.removeItem(key),
};
