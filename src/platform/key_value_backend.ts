/** A platform key-value backend: what AsyncStorage, SecureStore and `localStorage` all offer. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
  /** The stored value of `key` read at once, where the platform store allows it (the browser's). */
  readNow?(key: string): string | null;
}

/** The keys kept in the secure store where there is one: the login token. */
export const SECURE_KEYS: readonly string[] = ['token'];
