import { type KeyValueBackend, SECURE_KEYS } from './key_value_backend';
import { defaultBackends } from './preferences_backends';

export { PrefKeys } from './pref_keys';

export { type KeyValueBackend, SECURE_KEYS };

/**
 * The app's key-value preferences: an in-memory view loaded once per process over the platform
 * copy. Reads see writes and clears at once; the platform copy follows asynchronously.
 *
 * The login token is a secret: on iOS and Android it lives in the system keychain / keystore
 * (expo-secure-store) instead of the plain store, under the same "token" key. On the web build
 * there is no secure store, so it stays in `localStorage` like the other keys.
 *
 * iOS keeps keychain items when the app is uninstalled, but an uninstall removes the plain store.
 * So the plain store holds a marker of this installation: when it is missing at start, the secure
 * items left by an earlier installation are deleted before anything reads them.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  /** Updates the view at once; the returned promise settles when the platform copy is written. */
  setString(key: string, value: string): Promise<void>;
  /** Empties the view at once; the returned promise settles when the platform copy is cleared. */
  clear(): Promise<void>;
}

/** Kept in the plain store by every start and every clear (see above). */
export const INSTALL_MARKER_KEY = 'installMarker';

class MemoryPreferences implements PreferencesStore {
  private values = new Map<string, string>();
  /** Platform writes run one after another, so a clear can never overtake an earlier write. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend | null,
  ) {}

  async load(): Promise<void> {
    const plainValues = await this.plain.loadAll();
    if (this.secure && plainValues[INSTALL_MARKER_KEY] === undefined) {
      await this.secure.clear();
      await this.plain.setItem(INSTALL_MARKER_KEY, '1');
    }
    const secureValues = this.secure ? await this.secure.loadAll() : {};
    for (const [k, v] of Object.entries(plainValues)) {
      if (this.secure && SECURE_KEYS.includes(k)) continue;
      this.values.set(k, v);
    }
    for (const [k, v] of Object.entries(secureValues)) this.values.set(k, v);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const backend = this.secure && SECURE_KEYS.includes(key) ? this.secure : this.plain;
    return this.enqueue(() => backend.setItem(key, value));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(async () => {
      await this.plain.clear();
      if (this.secure) {
        await this.secure.clear();
        // Still the same installation: a login after this must survive the next start.
        await this.plain.setItem(INSTALL_MARKER_KEY, '1');
      }
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    // Keep the chain alive after a failed write; the caller still sees the failure.
    this.queue = next.catch(() => undefined);
    return next;
  }
}

let instance: Promise<PreferencesStore> | null = null;
/** The view once it has loaded; until then `storedNow` asks the platform store. */
let loadedView: PreferencesStore | null = null;
let backends: () => [KeyValueBackend, KeyValueBackend | null] = defaultBackends;

export const Preferences = {
  /** The process-wide store, loaded on first use. A failed load is retried by the next call. */
  getInstance(): Promise<PreferencesStore> {
    if (!instance) {
      const [plain, secure] = backends();
      const store = new MemoryPreferences(plain, secure);
      instance = store.load().then(() => {
        loadedView = store;
        return store;
      });
      instance.catch(() => {
        instance = null;
      });
    }
    return instance;
  },

  /**
   * The value of `key` without waiting: the loaded view's, or else the platform store's where it
   * can be read at once (the browser's). Undefined when it cannot be told without waiting.
   */
  storedNow(key: string): string | null | undefined {
    if (loadedView) return loadedView.getString(key) ?? null;
    const [plain, secure] = backends();
    if (!plain.readNow || (secure && SECURE_KEYS.includes(key))) return undefined;
    try {
      return plain.readNow(key);
    } catch {
      return undefined;
    }
  },

  /** Tests: forget the loaded view and optionally use other backends. */
  resetForTests(next?: () => [KeyValueBackend, KeyValueBackend | null]): void {
    instance = null;
    loadedView = null;
    backends = next ?? defaultBackends;
  },
};
