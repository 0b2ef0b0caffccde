/*
 * Runs the preferences on the browser's own `localStorage`, with no injected backends, and checks
 * that the token lives there beside the other keys. Cases seed or inspect `localStorage` directly
 * and compare it with the loaded view, with `storedNow` before any load, and with the calls
 * SecureStore received. Failures are simulated by making a `Storage.prototype` method throw once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Preferences, PrefKeys } from '../preferences';

// Resetting the instance does not empty `localStorage`, so both are needed to keep one case's keys
// out of the next.
afterEach(() => {
  Preferences.resetForTests();
  localStorage.clear();
});

describe('preferences in the browser', () => {
  test('the token is kept in localStorage with the other keys; the secure store is never touched', async () => {
    // Written under the plain keys, as an earlier build (through AsyncStorage) left them.
    localStorage.setItem(PrefKeys.pushClientId, 'cid');
    localStorage.setItem(PrefKeys.token, 'old-login');
    const prefs = await Preferences.getInstance();
    expect(prefs.getString(PrefKeys.pushClientId)).toBe('cid');
    expect(prefs.getString(PrefKeys.token)).toBe('old-login');

    await prefs.setString(PrefKeys.token, 't');
    expect(localStorage.getItem(PrefKeys.token)).toBe('t');
    await prefs.clear();
    // Zero entries also means that no install marker is left behind in the browser.
    expect(localStorage.length).toBe(0);
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  test('AsyncStorage is not used at all', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setString(PrefKeys.pushDeviceToken, 'dt');
    expect(localStorage.getItem(PrefKeys.pushDeviceToken)).toBe('dt');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a failing write reaches the caller and the next write still goes through', async () => {
    const prefs = await Preferences.getInstance();
    // The spy sits on the prototype, where the methods of `localStorage` are defined. Only the
    // first call throws.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(prefs.setString(PrefKeys.token, 'big')).rejects.toThrow('quota');
    setItem.mockRestore();
    // Writes run in order, so a rejected one must not block those queued after it.
    await prefs.setString(PrefKeys.token, 'small');
    expect(localStorage.getItem(PrefKeys.token)).toBe('small');
  });
});

describe('the stored login, read before the store has loaded', () => {
  test('is read from localStorage at once, and from the loaded view afterwards', async () => {
    // Nothing has been loaded here, yet the answer is null and not `undefined`: `localStorage` can
    // be read synchronously, so a missing key is already certain.
    expect(Preferences.storedNow(PrefKeys.token)).toBeNull();
    localStorage.setItem(PrefKeys.token, 'stored');
    expect(Preferences.storedNow(PrefKeys.token)).toBe('stored');
    const prefs = await Preferences.getInstance();
    // The view answers now: a sign-out is seen before the platform copy is cleared.
    void prefs.clear();
    expect(Preferences.storedNow(PrefKeys.token)).toBeNull();
  });

  test('a storage the browser refuses to read counts as unknown', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(Preferences.storedNow(PrefKeys.token)).toBeUndefined();
  });
});
