/** A platform key-value backend: what AsyncStorage, SecureStore and `localStorage` all offer. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** The keys kept in the secure store where there is one: the login token. */
export const SECURE_KEYS: readonly string[] = ['token'];
