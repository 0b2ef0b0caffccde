/*
 * The recovery view as the browser draws it: what it says, its two buttons and their presses,
 * the way back only where there is a page below.
 */
import React, { act } from 'react';

import { domRootForEachTest, pointer } from '../../testing/dom_root';
import { PRESSED_OPACITY } from '../touch_area';
import { RecoveryView } from '../recovery_view';

/**
 * Shared by the tests below: each draws through `dom.render` and looks up what it drew in
 * `dom.container`.
 */
const dom = domRootForEachTest();

/**
 * Queried anew on every call, so the answer follows the latest render. The selector matches the
 * written `role` attribute, not a role implied by the tag.
 */
const all = () => [...dom.container.querySelectorAll<HTMLElement>('[role="button"]')];
const buttons = () => all().map((b) => b.textContent);
/**
 * The whole text must match. The `!` checks nothing at run time: a missing button fails at its
 * first use.
 */
const button = (name: string) => all().find((b) => b.textContent === name)!;

test('says what happened as a heading and offers a reload; a press reloads once', () => {
  const onReload = jest.fn();
  dom.render(<RecoveryView onReload={onReload} />);
  expect(dom.container.querySelector('[role="heading"], h1')?.textContent).toBe('页面出错了');
  expect(buttons()).toEqual(['重新加载']);
  act(() => button('重新加载').click());
  expect(onReload).toHaveBeenCalledTimes(1);
});

test('with a page below it also offers the way back, which goes back and does not reload', () => {
  const onReload = jest.fn();
  const onBack = jest.fn();
  dom.render(<RecoveryView onReload={onReload} onBack={onBack} />);
  // Compares order as well as content: reload comes first, the way back second.
  expect(buttons()).toEqual(['重新加载', '返回']);
  act(() => button('返回').click());
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onReload).not.toHaveBeenCalled();
});

test('a button dims while pressed, as every tappable does', () => {
  dom.render(<RecoveryView onReload={jest.fn()} onBack={jest.fn()} />);
  const reload = button('重新加载');
  pointer(reload, 'pointerdown');
  // Computed styles are strings, so the number is turned into one first.
  expect(getComputedStyle(reload).opacity).toBe(String(PRESSED_OPACITY));
  pointer(reload, 'pointerup');
  expect(getComputedStyle(reload).opacity).not.toBe(String(PRESSED_OPACITY));
});
