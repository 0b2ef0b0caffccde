/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../common/api';
import { AppRoot, main } from '../main';
import { setDebugLogSink } from '../platform/debugLog';
import { closeAllDialogs, openDialogCount, showDialog } from '../platform/dialog';
import { Preferences, PrefKeys } from '../platform/preferences';
import { Application } from '../routers/application';
import { appNavigator, navigationRef } from '../routers/stack';

jest.mock('../common/api');

/** Which of the two stand-in pages fail to draw. */
const mockFaults = { order: false, setting: false };

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use only outer names
 * that begin with `mock`, hence the names of this function and of `mockFaults`. React is required
 * inside because the imports may not have run yet when a factory does.
 */
function mockPage(name: 'order' | 'setting', text: string) {
  const { createElement } = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  return function Page() {
    // The flag is read on each draw, not when the page is created, so a test can clear the fault
    // and have the same component succeed on its next draw.
    if (mockFaults[name]) throw new Error(`${name} record broke`);
    return createElement(Text, null, text);
  };
}

jest.mock('../pages/tabBar/order/order', () => ({ OrderPage: mockPage('order', '订单页') }));
jest.mock('../pages/views/setting/setting', () => ({ SettingPage: mockPage('setting', '设置页') }));

const logs: string[] = [];
let previousSink: ReturnType<typeof setDebugLogSink> = null;

beforeEach(async () => {
  jest.useFakeTimers();
  mockFaults.order = false;
  mockFaults.setting = false;
  logs.length = 0;
  // Setting a sink returns the one before it, which `afterEach` puts back.
  previousSink = setDebugLogSink((line) => logs.push(line));
  // React reports errors thrown while drawing through `console.error`; these tests cause them on
  // purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  Preferences.resetForTests();
  const prefs = await Preferences.getInstance();
  await prefs.clear();
  // The token has to be written before the second reset, so that the app finds it when it loads
  // the store itself.
  await prefs.setString(PrefKeys.token, 'stored-token');
  Preferences.resetForTests();
  jest.mocked(Api.queryUserInfo).mockResolvedValue(undefined);
});

afterEach(() => {
  // Open dialogs are kept at module level and would outlast the test that opened them.
  closeAllDialogs();
  setDebugLogSink(previousSink);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function settle(ms = 600): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app with a stored login: the tab shell is the only page. */
async function startSignedIn(): Promise<void> {
  render(<AppRoot />);
  await act(async () => {
    await main({});
  });
  await settle();
}

function stackPaths(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) =>
    r.name === 'Route' ? (r.params as { path: string }).path : r.name,
  );
}

const context = { loginModel: {} as never, navigator: appNavigator };

function tab(name: string) {
  return screen.getByRole('tab', { name });
}

function isSelected(name: string): boolean {
  // The comparison with `true` turns a missing state or an undefined flag into a plain `false`.
  return tab(name).props.accessibilityState?.selected === true;
}

describe('a tab page that fails to draw', () => {
  test('shows the recovery view in its tab; the bar and the other tabs go on with their state', async () => {
    mockFaults.order = true;
    await startSignedIn();
    fireEvent.press(tab('管理'));
    const field = screen.getAllByPlaceholderText('请输入')[0];
    // This text is the probe for kept state: it must still be there after a visit to the broken
    // tab and a third one, which it would not be if the shell had been rebuilt.
    fireEvent.changeText(field, 'S100');
    fireEvent.press(tab('订单'));
    expect(isSelected('订单')).toBe(true);
    expect(screen.getAllByText('页面出错了')).toHaveLength(1);
    // A tab has no page below it inside the shell: no way back is offered.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Tabs that are not selected are hidden from normal queries, so hidden elements are included
    // to show that the page was not drawn anywhere.
    expect(screen.queryByText('订单页', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(tab('我的'));
    expect(isSelected('我的')).toBe(true);
    fireEvent.press(tab('管理'));
    expect(isSelected('管理')).toBe(true);
    expect(screen.getAllByPlaceholderText('请输入')[0].props.value).toBe('S100');

    // One line for the one failed draw: moving between tabs afterwards must not draw the broken
    // page again and log it a second time.
    expect(logs.filter((l) => l.startsWith('page failed to draw:'))).toEqual([
      'page failed to draw: tab:order Error: order record broke',
    ]);
  });

  test('"重新加载" draws the tab once the fault is gone', async () => {
    mockFaults.order = true;
    await startSignedIn();
    fireEvent.press(tab('订单'));
    // The fault is still set, so this reload fails again and must end in the same recovery view
    // with a button that still works.
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    mockFaults.order = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('订单页')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(stackPaths()).toEqual(['/']);
  });
});

describe('a pushed page that fails to draw', () => {
  test('"返回" leads to the page below, whose tabs still answer', async () => {
    mockFaults.setting = true;
    await startSignedIn();
    fireEvent.press(tab('我的'));
    act(() => Application.router.navigateTo(context, '/setting'));
    await settle();
    // The broken page keeps its place on the stack although it could not draw; that is what gives
    // "返回" something to remove.
    expect(stackPaths()).toEqual(['/', '/setting']);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(stackPaths()).toEqual(['/']);
    expect(screen.queryByText('页面出错了')).toBeNull();
    // The shell below was not rebuilt: it still has the tab chosen before the push, not its first
    // one.
    expect(isSelected('我的')).toBe(true);
    fireEvent.press(tab('首页'));
    expect(isSelected('首页')).toBe(true);
  });

  test('"重新加载" builds it anew in its place', async () => {
    mockFaults.setting = true;
    await startSignedIn();
    act(() => Application.router.navigateTo(context, '/setting'));
    await settle();
    mockFaults.setting = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('设置页')).toBeTruthy();
    // The reload drew the page inside its existing route; a push or replace through the router is
    // not involved, and the stack stays at two pages.
    expect(stackPaths()).toEqual(['/', '/setting']);
  });
});

describe('a fault above the pages', () => {
  function Broken(): React.ReactNode {
    throw new Error('dialog content broke');
  }

  test('the root view restarts from the splash gate with the stored login', async () => {
    await startSignedIn();
    act(() => Application.router.navigateTo(context, '/setting'));
    await settle();
    act(() => {
      // Dialog content is drawn outside the single pages, so their recovery views can't catch this
      // error and it reaches the one around the whole app.
      showDialog(() => <Broken />);
    });
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // With the whole tree replaced, the tabs are gone too, and there is no page to go back to.
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(logs).toContain('app failed to draw: Error: dialog content broke');

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    // The dialog must be dropped by the restart. If it stayed open, its content would throw again
    // at once and the reload would never get past the recovery view.
    expect(openDialogCount()).toBe(0);
    // The restart goes through the gate instead of restoring the old stack, so `/setting` is gone
    // while the stored token leads to the shell.
    expect(stackPaths()).toEqual(['/']);
    expect(tab('首页')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect((await Preferences.getInstance()).getString(PrefKeys.token)).toBe('stored-token');
  });
});
