/*
 * Exercises the token cache against a mocked secure store backed by a Map: a normal save and read,
 * a read that fails, and a read whose clean-up fails as well. The last case loads the web variant,
 * which exports undefined in its place.
 */
import * as SecureStore from 'expo-secure-store';

import { tokenCache } from './tokenCache';

/**
 * The mock exposes its Map as __store, which the library's types do not know, hence the double
 * cast.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const afterFirstUnlock = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

describe('tokenCache', () => {
  beforeEach(() => store.clear());

  it('keeps the token in the secure store, readable after the first unlock', async () => {
    await tokenCache!.saveToken('__clerk_client_jwt', 'jwt-1');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('__clerk_client_jwt', 'jwt-1', afterFirstUnlock);
    await expect(tokenCache!.getToken('__clerk_client_jwt')).resolves.toBe('jwt-1');
    expect(SecureStore.getItemAsync).toHaveBeenLastCalledWith('__clerk_client_jwt', afterFirstUnlock);
    await expect(tokenCache!.getToken('missing')).resolves.toBeNull();
  });

  it('deletes an item it cannot read and gives no token, without reporting the failure', async () => {
    store.set('__clerk_client_jwt', 'sealed-with-a-lost-key');
    // Rejects one read only; the item itself is still in the Map, so its removal can be checked
    // below.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the item'));

    await expect(tokenCache!.getToken('__clerk_client_jwt')).resolves.toBeNull();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('__clerk_client_jwt', afterFirstUnlock);
    expect(store.has('__clerk_client_jwt')).toBe(false);
  });

  it('still gives no token when the clean-up fails too', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('unreadable'));
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('key store gone'));
    await expect(tokenCache!.getToken('k')).resolves.toBeNull();
  });

  it('is absent on the web build', () => {
    // Names the web file outright, because the plain import above resolves to the secure-store
    // version.
    expect(jest.requireActual('./tokenCache.web').tokenCache).toBeUndefined();
  });
});
