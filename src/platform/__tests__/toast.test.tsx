/*
 * Checks how toast text is shortened, first through `cutText` alone and then as rendered by the
 * overlay host.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '../overlay';
import { cutText, hideToast, showToast, TOAST_MAX_CHARS } from '../toast';

afterEach(() => act(() => hideToast()));

describe('a toast text is cut to a readable length', () => {
  test.each<[string, string, string]>([
    ['a short text stays whole', '网络连接失败', '网络连接失败'],
    ['exactly the limit stays whole', 'a'.repeat(200), 'a'.repeat(200)],
    ['one more is cut, with an ellipsis', 'a'.repeat(201), `${'a'.repeat(200)}…`],
    // "𠀀" is two UTF-16 units: cut between them it would show a broken character.
    ['a character of two units is not split', `${'a'.repeat(199)}𠀀b`, `${'a'.repeat(199)}…`],
  ])('%s', (_name, text, shown) => {
    // In the last row the 200th unit is the first half of "𠀀", so the whole character goes and 199
    // letters plus the ellipsis remain.
    expect(cutText(text)).toBe(shown);
  });

  test('a 400,000-character refusal fills no screen', () => {
    render(<OverlayHost />);
    act(() => showToast('拒'.repeat(400000)));
    const text = screen.getByTestId('toast').props.children as string;
    // The extra one is the ellipsis, which is added after the cut.
    expect(text).toHaveLength(TOAST_MAX_CHARS + 1);
    expect(text.endsWith('…')).toBe(true);
  });
});
