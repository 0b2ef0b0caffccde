/*
 * The login-expired story end to end, through the real app: a request of a page meets code 800,
 * the one dialog comes up over whatever is open, and "确定" signs out back to the login page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../common/api';
import { Request } from '../common/request';
import { AppRoot, main } from '../main';
import { openDialogCount } from '../platform/dialog';
import { Preferences, PrefKeys } from '../platform/preferences';
import { Application } from '../routers/application';
import { appNavigator, navigationRef } from '../routers/stack';

jest.mock('../common/api');

const EXPIRED = JSON.stringify({ code: 800, message: '登录已过期，请重新登录' });

beforeEach(async () => {
  jest.useFakeTimers();
  Preferences.resetForTests();
  await (await Preferences.getInstance()).clear();
  Preferences.resetForTests();
  Request.resetForTests();
  jest.mocked(Api.queryUserInfo).mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

function stackPaths(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) =>
    r.name === 'Route' ? (r.params as { path: string }).path : r.name,
  );
}

async function settle(ms = 600): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('an expired login: one dialog over the open pages, then "确定" leads to the login page alone', async () => {
  // 1. Signed in: the splash gate opens the tab shell; both hand the request client their context.
  await (await Preferences.getInstance()).setString(PrefKeys.token, 'old-token');
  Preferences.resetForTests();
  render(<AppRoot />);
  const loginModel = await act(() => main({}));
  await settle();
  expect(stackPaths()).toEqual(['/']);
  expect(Request.ctx?.navigator).toBe(appNavigator);

  // 2. A page above the shell is open when two answers of the service say the login has expired.
  const context = { loginModel, navigator: appNavigator };
  act(() => Application.router.navigateTo(context, '/setting'));
  await settle();
  const failures = await act(() =>
    Promise.allSettled([Request.transfrom(EXPIRED), Request.transfrom(EXPIRED)]),
  );
  expect(failures.map((f) => f.status)).toEqual(['rejected', 'rejected']);
  expect(screen.getByText('登录已失效')).toBeTruthy();
  expect(screen.getByText('登录已过期，请重新登录')).toBeTruthy();
  expect(openDialogCount()).toBe(1);
  expect(Request.showDialog).toBe(true);

  // 3. "确定": the local sign-out clears the store, marks the app signed out and clears the stack,
  // which closes the dialog; the next expired answer may show the dialog again.
  fireEvent.press(screen.getByText('确定'));
  await settle();
  expect(stackPaths()).toEqual(['/login']);
  expect(openDialogCount()).toBe(0);
  expect(screen.queryByText('登录已失效')).toBeNull();
  expect(loginModel.isLogin).toBe(false);
  Preferences.resetForTests();
  expect((await Preferences.getInstance()).getString(PrefKeys.token)).toBeUndefined();
  expect(Request.showDialog).toBe(false);
});
