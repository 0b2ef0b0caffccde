/* The overlay's layers as screen readers meet them: the topmost dialog or loading layer is modal. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Loading } from '../../components/loading';
import { showCloseShopDialog } from '../../pages/tabBar/manage/manage_close_dialog';
import { closeAllDialogs, showAlert } from '../dialog';
import { OverlayHost, overlayStore } from '../overlay';

// The layers live in shared stores that outlast the rendered tree, so they are closed here to give
// the next test an empty overlay.
afterEach(() => {
  act(() => {
    Loading.dismiss();
    closeAllDialogs();
  });
});

function renderApp() {
  render(
    <OverlayHost>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>页面按钮</Text>
      </Pressable>
    </OverlayHost>,
  );
}

/**
 * Role queries skip elements hidden from accessibility, so null here can mean that the button is
 * still drawn but out of a screen reader's reach.
 */
const pageButton = () => screen.queryByRole('button', { name: '页面按钮' });
/**
 * A covered layer is itself hidden, and without `includeHiddenElements` the lookup would throw
 * instead of returning its props.
 */
const layer = (kind: string) =>
  screen.getByTestId(`overlay-${kind}`, { includeHiddenElements: true });

/**
 * The openers are wrapped in functions so that nothing opens while the table is built. `void`
 * drops the returned dialog, leaving `act` with no value to look at.
 */
const openers: [string, () => void][] = [
  ['a dialog', () => void showCloseShopDialog(() => undefined)],
  ['the loading layer', () => Loading.show()],
];

describe.each(openers)('with %s open', (_name, open) => {
  test('the page under it is hidden from screen readers until it closes', () => {
    renderApp();
    expect(pageButton()).not.toBeNull();
    act(open);
    expect(pageButton()).toBeNull();
    // Both kinds are closed, whichever was opened, so the same steps serve both rows.
    act(() => {
      Loading.dismiss();
      closeAllDialogs();
    });
    expect(pageButton()).not.toBeNull();
  });
});

test('the topmost layer is the modal one; a dialog under the loading layer is hidden too', () => {
  renderApp();
  act(() => void showCloseShopDialog(() => undefined));
  expect(layer('dialog').props).toMatchObject({ accessibilityViewIsModal: true });
  expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();

  act(() => Loading.show());
  expect(layer('loading').props).toMatchObject({ accessibilityViewIsModal: true });
  // Two props are checked because the platforms differ: iOS reads `accessibilityViewIsModal`,
  // while Android hides a subtree through `importantForAccessibility`.
  expect(layer('dialog').props).toMatchObject({
    accessibilityViewIsModal: false,
    importantForAccessibility: 'no-hide-descendants',
  });
  expect(screen.queryByRole('button', { name: '确定' })).toBeNull();

  act(() => Loading.dismiss());
  expect(layer('dialog').props).toMatchObject({ accessibilityViewIsModal: true });
  // The prop must be gone again, or Android would keep the uncovered dialog hidden.
  expect(layer('dialog').props.importantForAccessibility).toBeUndefined();
  expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
});

test('two dialogs: only the newer one can be reached', () => {
  renderApp();
  act(() => {
    // The two buttons have different texts, so a query by name tells which dialog can be reached.
    showAlert({ title: '第一个', actions: [{ text: '好' }] });
    showAlert({ title: '第二个', actions: [{ text: '知道了' }] });
  });
  expect(screen.queryByRole('button', { name: '好' })).toBeNull();
  expect(screen.getByRole('button', { name: '知道了' })).toBeTruthy();
});

test('a toast is no modal layer: the page stays reachable under it', () => {
  renderApp();
  let id = 0;
  act(() => {
    id = overlayStore.insert('toast', () => <Text>已复制</Text>);
  });
  expect(pageButton()).not.toBeNull();
  expect(screen.getByTestId('overlay-toast').props.accessibilityViewIsModal).toBe(false);
  // `afterEach` closes just the loading layer and the dialogs, so the toast is removed here by the
  // id from `insert`.
  act(() => void overlayStore.remove(id));
});
