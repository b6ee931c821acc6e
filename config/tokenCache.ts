import type { TokenCache } from '@clerk/expo';
import * as SecureStore from 'expo-secure-store';

// Readable from the first unlock after a restart, also while the phone is locked afterwards.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/** Keeps the account service's session token in the secure store between launches. */
export const tokenCache: TokenCache | undefined = {
  async getToken(key) {
    try {
      return await SecureStore.getItemAsync(key, options);
    } catch {
      // An unreadable item (e.g. after a key-store reset) is dropped and the app starts signed out.
      await SecureStore.deleteItemAsync(key, options).catch(() => undefined);
      return null;
    }
  },
  async saveToken(key, token) {
    await SecureStore.setItemAsync(key, token, options);
  },
};
