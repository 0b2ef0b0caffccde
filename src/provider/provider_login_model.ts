import { Preferences, PrefKeys } from '../platform/preferences';

/** The login state shared with the whole page tree; pages read it without listening. */
export class ProviderLoginModel {
  isLogin = false;
  private listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Stores the token (the view holds it at once; the platform write is not awaited). */
  async login(token: string): Promise<void> {
    const prefs = await Preferences.getInstance();
    prefs.setString(PrefKeys.token, token).catch(() => undefined);
    this.isLogin = true;
    this.notifyListeners();
  }

  /** Marks the app logged out; the stored token is cleared by the sign-out, not here. */
  logout(): void {
    this.isLogin = false;
    this.notifyListeners();
  }

  /** Restores the login from a stored, non-empty token. */
  async dispatchLogin(): Promise<void> {
    const prefs = await Preferences.getInstance();
    const token = prefs.getString(PrefKeys.token);
    if (token) await this.login(token);
  }
}
