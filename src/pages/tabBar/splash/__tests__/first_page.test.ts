/*
 * Checks that on a phone `knownFirstPage` gives null even with an emptied store, leaving the
 * choice to the splash page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../../../../platform/preferences';
import { knownFirstPage } from '../splash';

afterEach(() => Preferences.resetForTests());

test('a phone reads its stores only with a wait: the splash page always comes first', async () => {
  Preferences.resetForTests();
  await AsyncStorage.clear();
  expect(knownFirstPage()).toBeNull();
});
