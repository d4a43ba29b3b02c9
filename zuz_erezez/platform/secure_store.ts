// The secure store on Android: the system keystore through expo-secure-store.
// Its web twin (secure_store.web.ts) encrypts with WebCrypto instead.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) =>
    value === null ? ExpoSecureStore.deleteItemAsync(key) : ExpoSecureStore.setItemAsync(key, value),
};
