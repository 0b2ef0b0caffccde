/*
 * Checks that in the browser a missing or empty stored login gives the login page at once, and a
 * stored one gives null.
 */
import { Preferences, PrefKeys } from '../../../../platform/preferences';
import { knownFirstPage } from '../splash';

afterEach(() => {
  Preferences.resetForTests();
  localStorage.clear();
});

describe('the first page in the browser, before anything has loaded', () => {
  test.each([
    ['no stored login: the login page', null, '/login'],
    ['an empty stored login: the login page', '', '/login'],
    ['a stored login: the splash page decides', 'a-token', null],
  ])('%s', (_case, token, first) => {
    // Null leaves the key absent, a different case from a stored empty string.
    if (token !== null) localStorage.setItem(PrefKeys.token, token);
    expect(knownFirstPage()).toBe(first);
  });
});
