import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Preferences, PrefKeys } from '../preferences';

afterEach(() => Preferences.resetForTests());

test('in the browser the token is kept with the other keys; the secure store is never touched', async () => {
  await AsyncStorage.setItem(PrefKeys.pushClientId, 'cid');
  Preferences.resetForTests();
  const prefs = await Preferences.getInstance();
  expect(prefs.getString(PrefKeys.pushClientId)).toBe('cid');
  await prefs.setString(PrefKeys.token, 't');
  expect(await AsyncStorage.getItem(PrefKeys.token)).toBe('t');
  await prefs.clear();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
});
