/* Android's back key in the running app: the system's own key event, the real page stack. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Api } from '../common/api';
import { Request } from '../common/request';
import { Loading } from '../components/loading';
import { AppRoot, main } from '../main';
import { showCloseShopDialog } from '../pages/tabBar/manage/manage_close_dialog';
import { showAddShopDialog } from '../pages/tabBar/manage/manage_shop_add';
import { showDatePicker } from '../pages/tabBar/order/date_picker';
import { pickerBounds } from '../pages/tabBar/order/order_date';
import { closeAllDialogs, openDialogCount } from '../platform/dialog';
import { overlayStore } from '../platform/overlay';
import { Preferences, PrefKeys } from '../platform/preferences';
import { Application } from '../routers/application';
import { navigationRef } from '../routers/stack';

// Jest swaps the API module for a mock, so no test here reaches a service; beforeEach gives
// queryUserInfo its answer.
jest.mock('../common/api');

let exitApp: jest.SpyInstance;

// The order matters: the token is written and the preferences are reset again before start() runs
// main, so the app finds a stored login through its own start-up.
beforeEach(async () => {
  jest.useFakeTimers();
  Preferences.resetForTests();
  const prefs = await Preferences.getInstance();
  await prefs.clear();
  await prefs.setString(PrefKeys.token, 'stored-token');
  Preferences.resetForTests();
  Request.resetForTests();
  jest.mocked(Api.queryUserInfo).mockResolvedValue(undefined);
  // Leaving the app is only recorded. The tests read the number of calls to tell a press that
  // reached the root from one a layer or page took.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

// Loading and the dialogs live outside the rendered tree's owner, so a layer left open would carry
// over into the next test. They are taken down while the fake timers are still installed.
afterEach(() => {
  act(() => {
    Loading.dismiss();
    closeAllDialogs();
  });
  exitApp.mockRestore();
  jest.useRealTimers();
});

/**
 * The async form also runs promise callbacks between timers, so steps that mix awaits and delays
 * within 600 ms finish before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

/** The app with a stored login, at the tab shell, with `pushed` opened above it. */
async function start(pushed?: string): Promise<void> {
  render(<AppRoot />);
  await act(async () => {
    await main({});
  });
  await settle();
  if (pushed) {
    // Request.ctx is filled during start-up, so a page can be pushed only after main and the first
    // settle.
    act(() => Application.router.navigateTo(Request.ctx!, pushed));
    await settle();
  }
}

/**
 * Pages opened by path share the route name 'Route' and keep their path in the params, so { name:
 * 'Route', params: { path: '/setting' } } reads as '/setting'. Other routes read as their name,
 * and a navigator with no state yet gives an empty list.
 */
function stackPaths(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) =>
    r.name === 'Route' ? (r.params as { path: string }).path : r.name,
  );
}

async function pressBack(): Promise<void> {
  act(() => {
    // BackHandler listens for this event on Android. It asks its subscribers from the newest to
    // the oldest until one returns true, and calls exitApp when none does.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

interface Row {
  layer: string;
  /**
   * Both results are functions because the test asks them again after the key press; plain values
   * would keep the state from before it.
   */
  open: () => { stillShown: () => boolean; sideEffects: () => unknown[] };
  /** Whether the key takes the layer away (as its "取消" or a tap outside would). */
  closes: boolean;
}

const rows: Row[] = [
  {
    layer: 'the rest-confirm dialog',
    // Confirming would add an entry to mock.calls, so an empty list shows that the key dismissed
    // the dialog without confirming.
    open: () => {
      const onConfirm = jest.fn();
      const dialog = showCloseShopDialog(onConfirm);
      return { stillShown: () => dialog.isOpen, sideEffects: () => onConfirm.mock.calls };
    },
    closes: true,
  },
  {
    layer: 'the add-store dialog',
    open: () => {
      const shopInfo = jest.fn();
      const dialog = showAddShopDialog({
        queryCodeChanged: () => undefined,
        shopInfo,
        cleanStoreCode: () => undefined,
      });
      return { stillShown: () => dialog.isOpen, sideEffects: () => shopInfo.mock.calls };
    },
    closes: true,
  },
  {
    layer: 'the date picker sheet',
    open: () => {
      const onConfirm = jest.fn();
      // The faked clock stands still between the two new Date() calls, so the bounds and the
      // starting date belong to the same instant.
      const sheet = showDatePicker({
        bounds: pickerBounds(new Date()),
        initial: new Date(),
        format: 'yyyy-MM-dd',
        onChanged: () => undefined,
        onConfirm,
      });
      return { stillShown: () => sheet.isOpen, sideEffects: () => onConfirm.mock.calls };
    },
    closes: true,
  },
  {
    layer: 'the loading layer',
    open: () => {
      Loading.show();
      return { stillShown: () => Loading.isVisible, sideEffects: () => [] };
    },
    closes: false,
  },
  {
    layer: 'the login-expired dialog',
    open: () => {
      // An expired answer rejects as well as opening the dialog, so the rejection is caught to
      // keep it from surfacing as unhandled. The row checks the dialog right after act, without an
      // await, so it has to appear in the synchronous part of this call.
      void Request.transfrom('{"code":800,"message":"请重新登录"}').catch(() => undefined);
      return {
        stillShown: () => screen.queryByText('请重新登录') !== null,
        // Its only way out is "确定", which signs out.
        sideEffects: () => (stackPaths().includes('/login') ? ['signed out'] : []),
      };
    },
    closes: false,
  },
];

describe.each([
  ['on a tab', undefined, ['/']],
  ['on a pushed page', '/setting', ['/', '/setting']],
])('the back key %s', (_where, pushed, stack) => {
  // One press must change the layer and nothing else: the layer goes only when closes is true, no
  // callback runs, and the stack stays equal to the one at the start.
  test.each(rows)('with $layer open', async ({ open, closes }) => {
    await start(pushed);
    expect(stackPaths()).toEqual(stack);
    let layer!: ReturnType<Row['open']>;
    act(() => {
      layer = open();
    });
    expect(layer.stillShown()).toBe(true);

    await pressBack();
    expect(layer.stillShown()).toBe(!closes);
    expect(layer.sideEffects()).toEqual([]);
    // The pages under the layer and the app itself stay as they were.
    expect(stackPaths()).toEqual(stack);
    expect(exitApp).not.toHaveBeenCalled();

    if (closes) {
      // With the layer gone the next press reaches the page stack.
      await pressBack();
      expect(stackPaths()).toEqual(['/']);
      // On a pushed page the second press pops '/setting' and leaves exitApp at 0 calls. On a tab
      // there is nothing to pop, so the stack stays ['/'] and exitApp is called once.
      expect(exitApp).toHaveBeenCalledTimes(pushed ? 0 : 1);
    }
  });
});

test('two dialogs: the key closes the newer one first', async () => {
  await start();
  let first!: ReturnType<typeof showCloseShopDialog>;
  let second!: ReturnType<typeof showCloseShopDialog>;
  act(() => {
    first = showCloseShopDialog(() => undefined);
    second = showCloseShopDialog(() => undefined);
  });
  await pressBack();
  expect([first.isOpen, second.isOpen]).toEqual([true, false]);
  await pressBack();
  expect(openDialogCount()).toBe(0);
});

// The dialog must not close unseen beneath the loading layer. Once loading is dismissed the next
// press goes to the dialog, and '/setting' is still on the stack afterwards.
test('the loading layer over a dialog swallows the key; the dialog stays for later', async () => {
  await start('/setting');
  let dialog!: ReturnType<typeof showCloseShopDialog>;
  act(() => {
    dialog = showCloseShopDialog(() => undefined);
    Loading.show();
  });
  await pressBack();
  expect(dialog.isOpen).toBe(true);
  expect(Loading.isVisible).toBe(true);
  act(() => Loading.dismiss());
  await pressBack();
  expect(dialog.isOpen).toBe(false);
  expect(stackPaths()).toEqual(['/', '/setting']);
});

test('a toast alone does not keep the key from the page stack', async () => {
  await start('/setting');
  // The entry draws nothing, since only its presence in the overlay matters. The void keeps
  // insert's result from being returned to act, which would treat a thenable as asynchronous work.
  act(() => void overlayStore.insert('toast', () => null));
  await pressBack();
  expect(stackPaths()).toEqual(['/']);
});

describe('without a layer', () => {
  test.each([
    ['a pushed page is popped', '/setting', ['/'], 0],
    ['at the root the app is left, as Android does', undefined, ['/'], 1],
  ])('%s', async (_case, pushed, after, exits) => {
    await start(pushed);
    await pressBack();
    expect(stackPaths()).toEqual(after);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});
