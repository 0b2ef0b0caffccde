import type { KeyValueBackend } from './key_value_backend';

/**
 * The browser's `localStorage` under the plain keys, as AsyncStorage's web module keeps them (so a
 * login stored by an earlier build is still read), without loading that module at start.
 */
export const localStorageBackend: KeyValueBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const value = key === null ? null : localStorage.getItem(key);
      if (key !== null && value !== null) out[key] = value;
    }
    return out;
  },
  async setItem(key, value) {
    localStorage.setItem(key, value);
  },
  async clear() {
    localStorage.clear();
  },
  readNow: (key) => localStorage.getItem(key),
};

/** The browser has no secure store: the token is a plain key there. */
export function defaultBackends(): [KeyValueBackend, KeyValueBackend | null] {
  return [localStorageBackend, null];
}
