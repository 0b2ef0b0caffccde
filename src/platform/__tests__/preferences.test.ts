/*
 * Drives the preference store through injected pairs of backends, the first plain and the second
 * secure, and compares what the synchronous view answers with what lands in each backend. A case
 * installs its pair with `resetForTests`, gets the loaded instance from `getInstance`, then checks
 * `getString` or `storedNow` against the recorded data. The instance is shared static state, so
 * the pair has to be installed before `getInstance` is called, and a reset follows each case. Two
 * cases install no pair and go through the AsyncStorage and SecureStore modules instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { INSTALL_MARKER_KEY, type KeyValueBackend, Preferences, PrefKeys } from '../preferences';

/**
 * Keeps its entries in `data` and logs each mutation in `writes`, so a case can check the final
 * content as well as the order in which the calls arrived.
 */
class MemoryBackend implements KeyValueBackend {
  data: Record<string, string> = {};
  writes: string[] = [];
  constructor(initial: Record<string, string> = {}) {
    this.data = { ...initial };
  }
  async loadAll() {
    // A copy, so that changes made to the loaded record cannot show up in `data` and pass for a
    // platform write.
    return { ...this.data };
  }
  async setItem(key: string, value: string) {
    this.writes.push(key);
    this.data[key] = value;
  }
  async clear() {
    this.writes.push('<clear>');
    this.data = {};
  }
}

afterEach(() => Preferences.resetForTests());

test('reads see writes and clears at once; the platform copy follows', async () => {
  const plain = new MemoryBackend({ pushClientId: 'cid', [INSTALL_MARKER_KEY]: '1' });
  const secure = new MemoryBackend();
  Preferences.resetForTests(() => [plain, secure]);
  const prefs = await Preferences.getInstance();
  expect(prefs.getString('pushClientId')).toBe('cid');

  // Not awaited yet: the read below must see the value before the returned promise has settled.
  const written = prefs.setString('token', 'secret');
  expect(prefs.getString('token')).toBe('secret');
  await written;
  // The token goes to the secure store only, never to the plain one.
  expect(secure.data).toEqual({ token: 'secret' });
  expect(plain.data.token).toBeUndefined();

  const cleared = prefs.clear();
  expect(prefs.getString('token')).toBeUndefined();
  expect(prefs.getString('pushClientId')).toBeUndefined();
  await cleared;
  // Only the installation's marker is left.
  expect(plain.data).toEqual({ [INSTALL_MARKER_KEY]: '1' });
  expect(secure.data).toEqual({});
});

test('a token left in the plain store by an older build is not preferred over the secure one', async () => {
  Preferences.resetForTests(() => [
    new MemoryBackend({ token: 'plain-old', [INSTALL_MARKER_KEY]: '1' }),
    new MemoryBackend({ token: 'secure' }),
  ]);
  expect((await Preferences.getInstance()).getString('token')).toBe('secure');
});

test('without a secure store (the web build) the token is a plain key', async () => {
  const plain = new MemoryBackend();
  Preferences.resetForTests(() => [plain, null]);
  await (await Preferences.getInstance()).setString('token', 't');
  // The exact match also shows that no install marker is written when there is no secure store.
  expect(plain.data).toEqual({ token: 't' });
});

test('on a phone the token goes to the system keychain, not to the plain store', async () => {
  Preferences.resetForTests();
  await (await Preferences.getInstance()).setString(PrefKeys.token, 't');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(PrefKeys.token, 't');
  expect(await AsyncStorage.getItem(PrefKeys.token)).toBeNull();
});

describe('a reinstall (the keychain outlives the app, the plain store does not)', () => {
  test.each([
    ['the first start of an installation drops a keychain token', {}, undefined],
    ['a later start keeps it', { [INSTALL_MARKER_KEY]: '1' }, 'kept'],
  ])('%s', async (_case, plainData: Record<string, string>, token) => {
    // With `{}` the marker is missing, so loading must drop 'kept' from the view and from the
    // secure store, then write the marker. With the marker at '1' the token stays in both.
    const plain = new MemoryBackend(plainData);
    const secure = new MemoryBackend({ token: 'kept' });
    Preferences.resetForTests(() => [plain, secure]);
    expect((await Preferences.getInstance()).getString(PrefKeys.token)).toBe(token);
    expect(secure.data.token).toBe(token);
    expect(plain.data[INSTALL_MARKER_KEY]).toBe('1');
  });

  test('a sign-out is no reinstall: a login after it survives the next start', async () => {
    const plain = new MemoryBackend({ [INSTALL_MARKER_KEY]: '1' });
    const secure = new MemoryBackend({ token: 'old' });
    Preferences.resetForTests(() => [plain, secure]);
    const prefs = await Preferences.getInstance();
    await prefs.clear();
    await prefs.setString(PrefKeys.token, 'new');
    // Stands for an app restart: a new instance over the same two backends. Had `clear` removed
    // the marker for good, this load would count as a first start and drop 'new'.
    Preferences.resetForTests(() => [plain, secure]);
    expect((await Preferences.getInstance()).getString(PrefKeys.token)).toBe('new');
  });
});

test('platform writes keep their order: a clear never overtakes an earlier write', async () => {
  const plain = new MemoryBackend();
  Preferences.resetForTests(() => [plain, null]);
  const prefs = await Preferences.getInstance();
  // Left unawaited on purpose, so both operations are under way together. If the clear ran first,
  // 'a' would be written after it and remain in `data`.
  void prefs.setString('a', '1');
  await prefs.clear();
  expect(plain.writes).toEqual(['a', '<clear>']);
  expect(plain.data).toEqual({});
});

test('a failed load fails the caller and is retried by the next one', async () => {
  let fail = true;
  const plain = new MemoryBackend({ token: 't' });
  const flaky: KeyValueBackend = {
    // `fail` is read at each call, so flipping it repairs the same backend. The second
    // `getInstance` succeeds only if the rejected load was not kept as the shared result.
    loadAll: () => (fail ? Promise.reject(new Error('disk')) : plain.loadAll()),
    setItem: (k, v) => plain.setItem(k, v),
    clear: () => plain.clear(),
  };
  Preferences.resetForTests(() => [flaky, null]);
  await expect(Preferences.getInstance()).rejects.toThrow('disk');
  fail = false;
  expect((await Preferences.getInstance()).getString('token')).toBe('t');
});

describe('a value read without waiting', () => {
  test('the phones cannot tell before the store has loaded; the loaded view can', async () => {
    Preferences.resetForTests();
    // Keeps the null expected below independent of a token stored by an earlier case.
    await SecureStore.deleteItemAsync(PrefKeys.token);
    await AsyncStorage.setItem(PrefKeys.pushClientId, 'cid');
    // `undefined` means the answer is not known yet, while null, as expected after the load, means
    // the key is known to be absent.
    expect(Preferences.storedNow(PrefKeys.pushClientId)).toBeUndefined();
    expect(Preferences.storedNow(PrefKeys.token)).toBeUndefined();
    const prefs = await Preferences.getInstance();
    expect(Preferences.storedNow(PrefKeys.pushClientId)).toBe('cid');
    expect(Preferences.storedNow(PrefKeys.token)).toBeNull();
    await prefs.clear();
    expect(Preferences.storedNow(PrefKeys.pushClientId)).toBeNull();
  });

  test.each([
    ['a plain store that reads at once answers for a plain key', null, 'token', 't'],
    [
      'a key kept in the secure store is never read from the plain one',
      'secure',
      'token',
      undefined,
    ],
  ])('%s', (_case, secure, key, expected) => {
    const plain: KeyValueBackend = {
      loadAll: async () => ({ token: 't' }),
      setItem: async () => undefined,
      clear: async () => undefined,
      // Answers 't' for the token in both rows, so the `undefined` of the second row can only come
      // from not taking the plain store's answer for a secure key.
      readNow: (k) => (k === 'token' ? 't' : null),
    };
    Preferences.resetForTests(() => [plain, secure ? new MemoryBackend() : null]);
    expect(Preferences.storedNow(key)).toBe(expected);
  });
});
