/*
 * Adapts AsyncStorage and the secure store to one key-value interface: each loads as a plain
 * record, then takes single writes and whole clears.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { type KeyValueBackend, SECURE_KEYS } from './key_value_backend';

export const asyncStorageBackend: KeyValueBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // Keys without a value are left out, so a missing key reads as undefined.
    for (const [k, v] of pairs) if (v !== null && v !== undefined) out[k] = v;
    return out;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  // Removes the installation marker too, so the preferences' own clear writes it again afterwards.
  clear: () => AsyncStorage.clear(),
};

export const secureStoreBackend: KeyValueBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    // The secure store cannot list its keys: one absent from SECURE_KEYS would be neither loaded
    // nor cleared.
    for (const key of SECURE_KEYS) {
      const v = await getItemAsync(key);
      if (v !== null) out[key] = v;
    }
    return out;
  },
  setItem: (key, value) => setItemAsync(key, value),
  async clear() {
    for (const key of SECURE_KEYS) await deleteItemAsync(key);
  },
};

/** iOS and Android: the plain preferences beside the keychain / keystore for the token. */
export function defaultBackends(): [KeyValueBackend, KeyValueBackend | null] {
  return [asyncStorageBackend, secureStoreBackend];
}
