import Storage from 'expo-sqlite/kv-store';

/** A small on-device key-value store (SQLite on the phone) for caches that outlive the app process. */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => Storage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => Storage.setItem(key, value),
  removeItem: (key: string): Promise<void> => Storage.removeItem(key),
};
