/* The phones' screen readers: toasts are spoken, and the reader's focus goes into each modal
 * layer as it opens and back to where it was when the last one closes. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { Loading } from '../../components/loading';
import { Tappable } from '../../components/tappable';
import { closeAllDialogs, showAlert } from '../dialog';
import { OverlayHost } from '../overlay';
import { hideToast, showToast } from '../toast';

/**
 * Both are used as Jest mocks: their recorded calls are all these tests see of the screen reader.
 */
const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

/** Host views as the renderer's refs see them: each stands for the element that made it. */
type Node = { props: Record<string, unknown> };
/**
 * The test renderer hands out null refs by default. With this, a ref holds an object with the
 * element's props, from which `focusMoves` can tell which view was given the focus.
 */
const createNodeMock = (element: ReactElement): Node => ({
  props: element.props as Record<string, unknown>,
});

// The mocks are shared by the whole file, so calls left from one test would show up as extra moves
// in the next.
beforeEach(() => {
  announce.mockClear();
  sendEvent.mockClear();
});

afterEach(() => {
  // Toast, loading layer and dialogs are opened through module functions, not by the rendered
  // page, so each is closed here by its own call, inside `act` because the host redraws.
  act(() => {
    hideToast();
    Loading.dismiss();
    closeAllDialogs();
  });
});

/** Where the reader's focus was sent, each time: the accessible name or role of the view. */
function focusMoves(): string[] {
  // Takes the first name that is set: label, then `aria-label`, then role, then test id. A view
  // with none of them reads as 'undefined'.
  return sendEvent.mock.calls.map(([node, type]: [Node, string]) => {
    expect(type).toBe('focus');
    const { props } = node;
    return String(props.accessibilityLabel ?? props['aria-label'] ?? props.role ?? props.testID);
  });
}

/**
 * Draws one named button inside the host; pressing it opens the layer under test and makes it the
 * place the focus should return to.
 */
function renderPage(onPress: () => void) {
  render(
    <OverlayHost>
      <Tappable accessibilityRole="button" accessibilityLabel="打开" onPress={onPress}>
        <Text>打开</Text>
      </Tappable>
    </OverlayHost>,
    { createNodeMock },
  );
}

describe('a toast', () => {
  test('is announced once, with the text it shows', () => {
    render(<OverlayHost />);
    act(() => showToast('网络连接失败，请检查网络设置'));
    // Comparing the whole call list checks the text and the count together: a second announcement
    // would fail.
    expect(announce.mock.calls).toEqual([['网络连接失败，请检查网络设置']]);
    expect(screen.getByTestId('toast')).toBeTruthy();
  });

  test('as long as a toast may be: what is shown is what is said', () => {
    render(<OverlayHost />);
    act(() => showToast('拒'.repeat(500)));
    // Compares the spoken text with the drawn one instead of a fixed length, so the test holds
    // wherever a text of 500 characters may be cut.
    expect(announce.mock.calls).toEqual([[screen.getByTestId('toast').props.children]]);
  });
});

describe('a dialog opened by a tap', () => {
  test('takes the reader focus on its own element, and gives it back on closing', () => {
    renderPage(() => void showAlert({ title: '登录已失效', actions: [{ text: '确定' }] }));
    fireEvent.press(screen.getByRole('button', { name: '打开' }));
    // The dialog's view carries its title as its name, so the title stands for the focus entering
    // the dialog.
    expect(focusMoves()).toEqual(['登录已失效']);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(focusMoves()).toEqual(['登录已失效', '打开']);
  });

  test('a second dialog over it: focus goes to each in turn, then back to the first tap', () => {
    renderPage(() => void showAlert({ title: '第一个', actions: [{ text: '好' }] }));
    fireEvent.press(screen.getByRole('button', { name: '打开' }));
    // Opened without a tap, while the first dialog is still up.
    act(() => void showAlert({ title: '第二个', actions: [{ text: '知道了' }] }));
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    // Closing the upper dialog returns the focus to the one below, not to the button, which is
    // still covered.
    expect(focusMoves()).toEqual(['第一个', '第二个', '第一个']);
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    expect(focusMoves()).toEqual(['第一个', '第二个', '第一个', '打开']);
  });

  test('closed by a clear of every dialog: focus goes back to the tap as well', () => {
    renderPage(() => void showAlert({ title: '提示', actions: [{ text: '确定' }] }));
    fireEvent.press(screen.getByRole('button', { name: '打开' }));
    // Closes without pressing an action, so the return of the focus cannot depend on the dialog's
    // own button.
    act(() => closeAllDialogs());
    expect(focusMoves()).toEqual(['提示', '打开']);
  });
});

describe('the loading layer', () => {
  test('is one element a screen reader reaches, named, and takes the focus while it shows', () => {
    renderPage(() => Loading.show());
    fireEvent.press(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByTestId('loading-layer').props).toMatchObject({
      accessible: true,
      accessibilityRole: 'progressbar',
      accessibilityLabel: '加载中',
    });
    // The layer's label is listed once: showing it moves the focus a single time.
    expect(focusMoves()).toEqual(['加载中']);
    act(() => Loading.dismiss());
    expect(focusMoves()).toEqual(['加载中', '打开']);
  });
});
