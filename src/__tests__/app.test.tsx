/*
 * Runs the real app root with the request API mocked and fake timers, and checks which pages are
 * on the navigation stack after different starts and how the tab shell reacts to taps and events.
 * Tests that need a stored login write it through `Preferences`, then drop the loaded instance so
 * that the start reads the store again as a new process would. `start` then renders the root, runs
 * `main` and lets the timers play out, after which the stack is read from `navigationRef`. The
 * setup before each test empties the store, so a test without a token begins signed out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import { Api } from '../common/api';
import { eventBus, HomeOnShowEvent, MeOnShowEvent, SwitchTabbarEvent } from '../events/events';
import { AppRoot, main } from '../main';
import { TAB_COLOR, TAB_SELECTED_COLOR } from '../pages/tabBar/baseTabBar/base_tabbar';
import { Preferences, PrefKeys } from '../platform/preferences';
import { Application } from '../routers/application';
import { appNavigator, navigationRef } from '../routers/stack';

jest.mock('../common/api');

beforeEach(async () => {
  jest.useFakeTimers();
  // Reset twice: first to let go of an instance or custom backend left by the previous test, so
  // that the real store is the one cleared, and again after clearing so that the app loads its own
  // instance.
  Preferences.resetForTests();
  const prefs = await Preferences.getInstance();
  await prefs.clear();
  Preferences.resetForTests();
  jest.mocked(Api.queryUserInfo).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `services` goes straight to `main`, so a test can replace the permission calls; with the default
 * `{}` none is replaced.
 */
async function start(services = {}) {
  render(<AppRoot />);
  await act(async () => {
    await main(services);
  });
  // The gate reads the store, then navigates on a later turn; let the transition finish too.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

/**
 * Pages pushed by path share the route name `Route` and differ in their `path` parameter, so that
 * is what gets listed; another route is listed by its name. Before the navigator has a state the
 * result is an empty list.
 */
function stackPaths(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) =>
    r.name === 'Route' ? (r.params as { path: string }).path : r.name,
  );
}

test('a fresh start shows the login page as the only page', async () => {
  await start();
  expect(screen.getAllByText('登录').length).toBeGreaterThan(0);
  expect(stackPaths()).toEqual(['/login']);
});

describe('after a reinstall', () => {
  // An uninstall empties the plain store; iOS keeps the keychain item of the old installation.
  test.each([
    ['the first start drops the old login and shows the login page', false, ['/login']],
    ['a normal restart keeps the login', true, ['/']],
  ])('%s', async (_case, sameInstallation, paths) => {
    await (await Preferences.getInstance()).setString(PrefKeys.token, 'old-token');
    // Clears the plain store only. The token written above stays in the secure store, which is the
    // state a reinstall leaves on iOS.
    if (!sameInstallation) await AsyncStorage.clear();
    Preferences.resetForTests();
    await start();
    expect(stackPaths()).toEqual(paths);
    // Compares presence with the flag: after a reinstall the item must be gone (`null`, so
    // `false`), after a restart it must still be there (`true`).
    expect((await SecureStore.getItemAsync(PrefKeys.token)) !== null).toBe(sameInstallation);
  });
});

test('a stored token opens the tab shell with its four tabs', async () => {
  await (await Preferences.getInstance()).setString(PrefKeys.token, 'stored-token');
  Preferences.resetForTests();
  await start();
  expect(stackPaths()).toEqual(['/']);
  for (const name of ['首页', '管理', '订单', '我的']) {
    expect(screen.getByRole('tab', { name })).toBeTruthy();
  }
});

test('the tab bar has the same iOS look under every system', async () => {
  await (await Preferences.getInstance()).setString(PrefKeys.token, 'stored-token');
  Preferences.resetForTests();
  await start();
  // The query returns component wrappers as well as the host element. A string `type` marks the
  // host element, the one that carries the style really applied.
  const bar = screen
    .UNSAFE_getAllByProps({ accessibilityRole: 'tablist' })
    .find((n) => typeof n.type === 'string');
  expect(bar).toHaveStyle({
    flexDirection: 'row',
    backgroundColor: '#F9F9F9',
    borderTopWidth: StyleSheet.hairlineWidth,
  });
  expect(screen.getByText('首页')).toHaveStyle({ color: TAB_SELECTED_COLOR, fontSize: 10 });
  for (const name of ['管理', '订单', '我的']) {
    expect(screen.getByText(name)).toHaveStyle({ color: TAB_COLOR, fontSize: 10 });
  }
});

test('start-up makes the status bar transparent on Android and leaves it alone on iOS', async () => {
  const setBackground = jest.spyOn(StatusBar, 'setBackgroundColor');
  await start();
  // Comparing the full call list covers both systems: exactly one call with one argument on
  // Android, an empty list on iOS.
  expect(setBackground.mock.calls).toEqual(Platform.OS === 'android' ? [['transparent']] : []);
  setBackground.mockRestore();
});

test('start-up survives permission services that throw', async () => {
  // Each service rejects, so an unhandled rejection in any step of `main` would make `start` fail
  // before the stack is checked.
  const boom = () => Promise.reject(new Error('not available'));
  await start({
    locationServicesEnabled: boom,
    requestLocation: boom,
    cameraGranted: boom,
    requestCamera: boom,
    photosGranted: boom,
    requestPhotos: boom,
  });
  expect(stackPaths()).toEqual(['/login']);
});

test('a store that cannot be read sends the user to the login page', async () => {
  Preferences.resetForTests(() => [
    {
      // The failure comes from loading, not from a missing token, so the gate has to treat a
      // rejected read like a signed-out user instead of staying on the splash page.
      loadAll: () => Promise.reject(new Error('disk')),
      setItem: async () => undefined,
      clear: async () => undefined,
    },
    null,
  ]);
  await start();
  expect(stackPaths()).toEqual(['/login']);
});

test('a clear-stack navigation from any depth leaves one page', async () => {
  await (await Preferences.getInstance()).setString(PrefKeys.token, 't');
  Preferences.resetForTests();
  await start();
  // The login model is empty because these navigations use only the navigator.
  const context = { loginModel: {} as never, navigator: appNavigator };
  act(() => {
    Application.router.navigateTo(context, '/setting');
    Application.router.navigateTo(context, '/webview?url=x');
  });
  expect(stackPaths()).toEqual(['/', '/setting', '/webview?url=x']);
  // With `clearStack` the three pages are replaced by one, so there is no page left to go back to.
  act(() => Application.router.navigateTo(context, '/login', { clearStack: true }));
  expect(stackPaths()).toEqual(['/login']);
});

describe('tab shell', () => {
  // The event bus is shared by the tests of this file, so each test must call `cancel` at its end;
  // otherwise its listeners would go on collecting events fired by later tests.
  async function startShell() {
    await (await Preferences.getInstance()).setString(PrefKeys.token, 't');
    Preferences.resetForTests();
    await start();
    const shown: string[] = [];
    const subs = [
      eventBus.on(HomeOnShowEvent, (e) => shown.push(e.name)),
      eventBus.on(MeOnShowEvent, (e) => shown.push(e.name)),
    ];
    return { shown, cancel: () => subs.forEach((s) => s.cancel()) };
  }

  test('every tap fires the tab page-shown event, also on the selected tab', async () => {
    const { shown, cancel } = await startShell();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // Lets events that are delivered on a later turn arrive before the list is read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(shown).toEqual(['me', 'me', 'home']);
    expect(screen.getByRole('tab', { name: '首页' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    cancel();
  });

  test('a switch event selects the tab without a page-shown event', async () => {
    const { shown, cancel } = await startShell();
    act(() => eventBus.fire(SwitchTabbarEvent.manage));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByRole('tab', { name: '管理' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // `shown` listens only for the home and me events, so the switch to the manage tab alone could
    // not reveal a stray one. Switching back to home could: a page-shown event would add `home` to
    // the list.
    act(() => eventBus.fire(SwitchTabbarEvent.home));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByRole('tab', { name: '首页' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(shown).toEqual([]);
    cancel();
  });
});
