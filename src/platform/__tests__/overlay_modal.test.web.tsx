/* The overlay in the browser: the app under a modal layer is inert, and the focus goes in and back. */
import React, { act } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Loading } from '../../components/loading';
import { showCloseShopDialog } from '../../pages/tabBar/manage/manage_close_dialog';
import { closeAllDialogs, showAlert } from '../dialog';
import { domRootForEachTest } from '../../testing/dom_root';
import { OverlayHost, overlayStore } from '../overlay';

/**
 * With initial metrics the provider draws its children at once; without them it waits for a
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const dom = domRootForEachTest();

beforeEach(() => {
  dom.render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost>
        <Pressable accessibilityRole="button" testID="page-button" onPress={() => undefined}>
          <Text>页面按钮</Text>
        </Pressable>
      </OverlayHost>
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  act(() => {
    Loading.dismiss();
    closeAllDialogs();
  });
});

/**
 * Looks in the DOM itself, so it also finds elements that are inert or hidden from screen readers,
 * which these tests need to inspect.
 */
const byTestId = (id: string) => dom.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const pageButton = () => byTestId('page-button')!;
/**
 * The button's parent is the element that the host wraps around the app, and it carries `inert`.
 * Another view around the button in the render above would make this point at the wrong element.
 */
const appUnder = () => pageButton().parentElement!;

// The third column selects the element that should hold the focus while the layer is open: the
// dialog element for one, the layer itself for the other.
test.each([
  ['a dialog', () => void showCloseShopDialog(() => undefined), '[role="dialog"]'],
  ['the loading layer', () => Loading.show(), '[data-testid="overlay-loading"]'],
])(
  '%s makes the app under it inert and takes the focus; closing gives it back',
  (_n, open, focused) => {
    // The button is focused first so that closing has a known place to return the focus to.
    act(() => pageButton().focus());
    expect(document.activeElement).toBe(pageButton());

    act(open);
    expect(appUnder().hasAttribute('inert')).toBe(true);
    expect(appUnder().getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).toBe(dom.container.querySelector(focused));

    act(() => {
      Loading.dismiss();
      closeAllDialogs();
    });
    // `inert` must go along with the layer, since an inert element cannot take the focus back.
    expect(appUnder().hasAttribute('inert')).toBe(false);
    expect(appUnder().hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(pageButton());
  },
);

// The focus goes from the button to the dialog, then to the loading layer, and returns the same
// way. Each layer gives it back to the element that held it before.
test('a dialog under the loading layer is inert too, and gets the focus back after it', () => {
  act(() => pageButton().focus());
  act(() => void showAlert({ title: '提示', actions: [{ text: '好' }] }));
  // The node is kept so that the later check proves the focus returned to this same element, not
  // to a newly drawn dialog.
  const dialog = dom.container.querySelector<HTMLElement>('[role="dialog"]')!;
  expect(document.activeElement).toBe(dialog);

  act(() => Loading.show());
  expect(byTestId('overlay-dialog')!.hasAttribute('inert')).toBe(true);
  expect(document.activeElement).toBe(byTestId('overlay-loading'));

  act(() => Loading.dismiss());
  expect(byTestId('overlay-dialog')!.hasAttribute('inert')).toBe(false);
  expect(document.activeElement).toBe(dialog);

  act(() => closeAllDialogs());
  expect(document.activeElement).toBe(pageButton());
});

test('a toast takes neither the focus nor the page', () => {
  act(() => pageButton().focus());
  let id = 0;
  act(() => {
    id = overlayStore.insert('toast', () => <Text>已复制</Text>);
  });
  // Neither the page's `inert` state nor the focus may change, so someone typing is not
  // interrupted by a toast.
  expect(appUnder().hasAttribute('inert')).toBe(false);
  expect(document.activeElement).toBe(pageButton());
  act(() => void overlayStore.remove(id));
});
