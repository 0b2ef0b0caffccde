/*
 * Checks what leaving the settings page does to navigation, login state and stored preferences,
 * using a fake navigator and a mocked Api.logout. Before each test the preferences are filled and
 * the log is redirected into an array; the tests then press a button and compare the navigator's
 * records, the stored values and the log. Signing out is tried against several service outcomes,
 * with the same local result expected each time.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../../../../common/api';
import { ApiError, type Answer } from '../../../../common/request';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { Preferences, PrefKeys } from '../../../../platform/preferences';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';
import { FakeNavigator, fakeContext, renderWithApp } from '../../../../testing/fakes';
import { SettingPage } from '../setting';

/**
 * The key order matters: storedValues reads in this order, and its result is compared with
 * Object.values of this object.
 */
const STORED = {
  [PrefKeys.token]: 'login-token',
  [PrefKeys.pushClientId]: 'client-9',
  [PrefKeys.pushDeviceToken]: 'device-9',
};

/**
 * Each write is awaited, so the values are in place before a test renders the page.
 */
async function resetPreferences(values: Record<string, string> = {}): Promise<void> {
  Preferences.resetForTests();
  const prefs = await Preferences.getInstance();
  await prefs.clear();
  for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
}

async function storedValues(): Promise<(string | undefined)[]> {
  const prefs = await Preferences.getInstance();
  return Object.keys(STORED).map((k) => prefs.getString(k));
}

/** The settings page pushed over the tab shell, as the me page opens it. */
function openedFromTabShell() {
  // The push gives the page something to go back to, and emptying the records afterwards leaves
  // only the navigation the page itself causes. isLogin starts true so that a later false proves a
  // change.
  const navigator = new FakeNavigator();
  navigator.push('/setting', 'inFromRight');
  navigator.records.length = 0;
  const context = fakeContext(navigator);
  context.loginModel.isLogin = true;
  return context;
}

let logLines: string[] = [];

beforeAll(() => {
  Application.router = new FluroRouter();
});

beforeEach(async () => {
  await resetPreferences(STORED);
  logLines = [];
  // The callback looks up logLines at each call, so lines go to the array of the current test.
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setDebugLogSink(null);
  jest.restoreAllMocks();
});

test('the black back button returns to the tab shell', () => {
  const context = openedFromTabShell();
  renderWithApp(<SettingPage />, context);
  expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  expect(context.navigator.stack).toEqual(['/']);
});

describe('"退出登录"', () => {
  // Answers are functions, so a rejected promise first exists when logout is called and not while
  // the table is built. A null last column means no log line is checked.
  test.each<[string, () => Promise<Answer | undefined>, string | null]>([
    [
      'with the service unreachable',
      () => Promise.reject(new ApiError('transport', '网络连接失败，请检查网络设置')),
      '网络连接失败，请检查网络设置',
    ],
    [
      'with the service refusing',
      () => Promise.reject(new ApiError('service', '退出失败')),
      '退出失败',
    ],
    ['with the service never answering', () => new Promise(() => undefined), null],
    ['with the service accepting', async () => ({ code: 200, message: '' }), null],
  ])(
    '%s: the login page is the only page and every preference is gone',
    async (_case, answer, logged) => {
      const logout = jest.spyOn(Api, 'logout').mockImplementation(answer);
      const context = openedFromTabShell();
      renderWithApp(<SettingPage />, context);
      fireEvent.press(screen.getByRole('button', { name: '退出登录' }));

      // Comparing the whole list also rules out extra pops or pushes. In the case that never
      // answers, this passes only if the page leaves without waiting for the service.
      await waitFor(() =>
        expect(context.navigator.records).toEqual([
          { kind: 'reset', path: '/login', transition: undefined },
        ]),
      );
      expect(context.navigator.canPop()).toBe(false);
      expect(context.loginModel.isLogin).toBe(false);
      expect(await storedValues()).toEqual([undefined, undefined, undefined]);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(logout.mock.calls[0][0]).toEqual({});
      // A failed logout is not shown to the user; its text is looked for in the log instead.
      expect(screen.queryByTestId('toast')).toBeNull();
      // The log line may come after the navigation, hence the wait.
      if (logged) await waitFor(() => expect(logLines.some((l) => l.includes(logged))).toBe(true));
    },
  );

  test('the platform copy of the preferences is cleared too: a new start finds nothing', async () => {
    jest
      .spyOn(Api, 'logout')
      .mockRejectedValue(new ApiError('transport', '网络连接失败，请检查网络设置'));
    // Shows first that the values survive a reset of the instance; otherwise finding nothing later
    // would prove little.
    Preferences.resetForTests();
    expect(await storedValues()).toEqual(Object.values(STORED));
    const context = openedFromTabShell();
    renderWithApp(<SettingPage />, context);
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(context.navigator.last?.path).toBe('/login'));
    // Every attempt resets the instance before reading, so values cleared only in memory would not
    // pass. Retrying allows the clearing to finish after the login page has appeared.
    await waitFor(async () => {
      Preferences.resetForTests();
      expect(await storedValues()).toEqual([undefined, undefined, undefined]);
    });
  });
});
