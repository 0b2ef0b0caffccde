import { Preferences, PrefKeys } from '../platform/preferences';

const PHONE_PATTERN = /^1\d{10}$/;

export const utils = {
  /** Eleven ASCII digits beginning with 1, nothing before or after (`\d` is ASCII-only here). */
  isPhone(text: string): boolean {
    return PHONE_PATTERN.test(text);
  },

  /** The stored login token, or undefined when none is stored. */
  async getToken(): Promise<string | undefined> {
    const prefs = await Preferences.getInstance();
    return prefs.getString(PrefKeys.token);
  },
};
