/*
 * Checks toast texts and placement through the real `OverlayHost`. `cutText` is tried alone first,
 * then `showToast` and `showDialog` are called from outside the tree, inside `act` so that the
 * host has redrawn before the tree is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { showDialog, type DialogHandle } from '../dialog';
import { OverlayHost } from '../overlay';
import { cutText, hideToast, showToast, TOAST_MAX_CHARS } from '../toast';

// A toast is raised by a module call, not by the rendered tree, so each test takes its own down.
afterEach(() => act(() => hideToast()));

describe('a toast text is cut to a readable length', () => {
  test.each<[string, string, string]>([
    ['a short text stays whole', '网络连接失败', '网络连接失败'],
    ['exactly the limit stays whole', 'a'.repeat(200), 'a'.repeat(200)],
    ['one more is cut, with an ellipsis', 'a'.repeat(201), `${'a'.repeat(200)}…`],
    // "𠀀" is two UTF-16 units: cut between them it would show a broken character.
    ['a character of two units is not split', `${'a'.repeat(199)}𠀀b`, `${'a'.repeat(199)}…`],
  ])('%s', (_name, text, shown) => {
    expect(cutText(text)).toBe(shown);
  });

  test('a 400,000-character refusal fills no screen', () => {
    render(<OverlayHost />);
    act(() => showToast('拒'.repeat(400000)));
    const text = screen.getByTestId('toast').props.children as string;
    // The one extra unit is the ellipsis: 400,000 units come down to 200 and "…", 201 in all.
    expect(text).toHaveLength(TOAST_MAX_CHARS + 1);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('where a toast shows', () => {
  /** How the nearest view round the toast's text that places it lines it up. */
  const placeOf = () => {
    // Climbs from the text's parent and stops at the first ancestor whose merged style sets
    // `justifyContent`; views without it are passed over.
    for (let node = screen.getByTestId('toast').parent; node; node = node.parent) {
      const place = StyleSheet.flatten(node.props.style)?.justifyContent;
      if (place !== undefined) return place;
    }
    return undefined;
  };

  test('in the middle, and at the top while a dialog is open, following the dialog', () => {
    render(<OverlayHost />);
    act(() => showToast('请输入门店编码'));
    expect(placeOf()).toBe('center');
    let dialog: DialogHandle | undefined;
    act(() => {
      dialog = showDialog(() => <Text>提示</Text>);
    });
    // No second `showToast` here: the toast already up has to move when the dialog opens, and back
    // when it closes.
    expect(placeOf()).toBe('flex-start');
    act(() => dialog!.close());
    expect(placeOf()).toBe('center');
  });
});
