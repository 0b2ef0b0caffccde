/* Android's back key on the web page screen, pressed as the system sends it. */
import { NavigationContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import * as webviewModule from 'react-native-webview';

import { showCloseShopDialog } from '../../../tabBar/manage/manage_close_dialog';
import { closeAllDialogs } from '../../../../platform/dialog';
import { overlayStore } from '../../../../platform/overlay';
import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import { WebviewPage } from '../webview1';
import { withScreenTestSetup } from './log_setup';

/**
 * The import is cast through unknown to the mock's type, which is what gives the tests access to
 * mockWebViews and latestWebView.
 */
type MockModule = typeof import('../../../../../__mocks__/react-native-webview');
const mock = webviewModule as unknown as MockModule;

const URL = 'http://localhost:8080/h5/order-detail?orderId=O1&token=t1';

withScreenTestSetup();

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The list belongs to the mock module and outlives a test, so it is emptied in place to drop the
  // views of the test before.
  mock.mockWebViews.length = 0;
  // On Android BackHandler calls exitApp when no handler takes the key, so the stub turns an
  // unhandled press into something a test can check.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  // A dialog left open would take the back key in the next test. Closing it may redraw, hence act.
  act(() => closeAllDialogs());
  exitApp.mockRestore();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function pressBack(): Promise<void> {
  act(() => {
    // BackHandler listens for this event, so the press runs through the handlers the app has
    // registered rather than calling the screen directly.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

async function open(stack = ['/', '/webview'], inFront = true) {
  const context = fakeContext();
  // The stack is copied so that the navigator's changes do not reach the caller's array.
  context.navigator.stack = [...stack];
  const focus = { isFocused: () => inFront } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  renderWithApp(
    <NavigationContext.Provider value={focus}>
      <WebviewPage url={URL} />
    </NavigationContext.Provider>,
    context,
  );
  const view = mock.latestWebView();
  act(() => view.finishFirstLoad('订单详情'));
  await settle();
  return { context, view };
}

test('the key behaves like the back chevron: the page history first, then the page stack', async () => {
  const { context, view } = await open();
  // The link adds one history entry. The first press uses it up (historySteps 1, nothing popped)
  // and the second finds the first page and pops the screen.
  act(() => view.clickLink('http://localhost:8080/h5/food', '菜品'));
  await settle();
  await pressBack();
  expect(view.historySteps).toBe(1);
  expect(screen.getByRole('button', { name: '关闭' })).toBeOnTheScreen();
  expect(context.navigator.records).toEqual([]);
  await pressBack();
  expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  expect(exitApp).not.toHaveBeenCalled();
});

test('a dialog over the screen is closed first; the page history is left alone', async () => {
  const { context, view } = await open();
  act(() => view.clickLink('http://localhost:8080/h5/food', '菜品'));
  await settle();
  let dialog!: ReturnType<typeof showCloseShopDialog>;
  act(() => {
    dialog = showCloseShopDialog(() => undefined);
  });
  await pressBack();
  expect(dialog.isOpen).toBe(false);
  expect(view.historySteps).toBe(0);
  expect(context.navigator.records).toEqual([]);
});

test('with a page opened above the screen, the key pops that page and not the web history', async () => {
  // The stack has /setting on top and isFocused answers false, so the web entry added below must
  // stay untouched.
  const { context, view } = await open(['/', '/webview', '/setting'], false);
  act(() => view.clickLink('http://localhost:8080/h5/food', '菜品'));
  await settle();
  await pressBack();
  expect(view.historySteps).toBe(0);
  expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
});

test('the screen stops taking the key when it is left', async () => {
  await open();
  screen.unmount();
  // False means that nothing took the key: no overlay is open and the unmounted screen has left no
  // handler behind.
  expect(overlayStore.handleBackKey(undefined)).toBe(false);
});
