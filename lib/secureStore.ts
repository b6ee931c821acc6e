import * as SecureStore from 'expo-secure-store';

// Readable from the first unlock after a restart, also while the phone is locked afterwards.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/** Small values kept on the phone between launches. Keys may hold only letters, digits, ".", "-" and "_". */
export function readSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, options);
}

export function writeSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, options);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, options);
}
