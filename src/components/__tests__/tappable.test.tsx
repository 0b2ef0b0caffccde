/*
 * Checks the pressed look and the touch area of `Tappable` through the props it hands to the press
 * system, with no real finger or screen. The helpers find that element from the drawn view `t`,
 * ask its style function for either state, and feed it a made-up layout. The touch-area tests
 * first check `touchSlop` as plain arithmetic, then check that a measured or fixed size ends up as
 * `hitSlop`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH, PRESSED_OPACITY, Tappable, touchSlop } from '../tappable';

/** The press system's element around the drawn view: the one given the style function. */
function pressable() {
  // The climb starts at the drawn view, whose style is already resolved, and ends at the nearest
  // ancestor that still holds a function. Each call searches afresh, so props read after a layout
  // event are the current ones.
  let node = screen.getByTestId('t');
  while (typeof node.props.style !== 'function') {
    if (!node.parent) throw new Error('no pressable above the view');
    node = node.parent;
  }
  return node;
}

/** The style the press system gives the drawing in the given state. */
function styleWhen(pressed: boolean) {
  const style = pressable().props.style as (s: PressableStateCallbackType) => unknown;
  // Flattening merges nested style arrays into one object, so the tests compare plain values
  // whatever the nesting. An empty style flattens to undefined, hence the fallback.
  return (StyleSheet.flatten(style({ pressed }) as StyleProp<ViewStyle>) ?? {}) as ViewStyle;
}

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('t'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('the pressed state', () => {
  test('dims while pressed and keeps the own style', () => {
    render(
      <Tappable testID="t" style={{ backgroundColor: 'red' }} onPress={jest.fn()}>
        <Text>搜索</Text>
      </Tappable>,
    );
    expect(styleWhen(false)).toEqual({ backgroundColor: 'red' });
    expect(styleWhen(true)).toEqual({ backgroundColor: 'red', opacity: PRESSED_OPACITY });
  });

  test('a busy control stays dimmed, pressed or not', () => {
    render(<Tappable testID="t" busy onPress={jest.fn()} />);
    expect(styleWhen(false).opacity).toBe(PRESSED_OPACITY);
  });

  test('a style that depends on the press is kept', () => {
    render(<Tappable testID="t" style={({ pressed }) => ({ borderWidth: pressed ? 2 : 1 })} />);
    expect(styleWhen(false)).toEqual({ borderWidth: 1 });
    expect(styleWhen(true)).toEqual({ borderWidth: 2, opacity: PRESSED_OPACITY });
  });

  test('a press still reaches its handler', () => {
    const onPress = jest.fn();
    render(
      <Tappable testID="t" onPress={onPress}>
        <Text>搜索</Text>
      </Tappable>,
    );
    fireEvent.press(screen.getByText('搜索'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the touch area', () => {
  test.each<[string, number, number, number, number]>([
    // drawn width and height, then the slop sideways and up/down
    ['the copy icon', 22, 16, 11, 14],
    ['a chip', 70, 26, 0, 9],
    ['an odd shortfall rounds up', 43, 43, 1, 1],
    ['a big button', 300, 50, 0, 0],
  ])('%s (%ix%i) reaches at least 44 x 44', (_name, width, height, side, upDown) => {
    // The slop is half of what the side lacks to 44, never below zero: 22 wide gives (44 - 22) / 2
    // = 11, and 43 gives 0.5, rounded up to 1.
    expect(touchSlop(width, height)).toEqual({
      left: side,
      right: side,
      top: upDown,
      bottom: upDown,
    });
    expect(width + 2 * side).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + 2 * upDown).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  test('the press system gets the slop of the drawn size once it is laid out', () => {
    render(<Tappable testID="t" onPress={jest.fn()} />);
    expect(pressable().props.hitSlop).toBeUndefined();
    layOut(22, 16);
    expect(pressable().props.hitSlop).toEqual({ left: 11, right: 11, top: 14, bottom: 14 });
    // A second layout must replace the first slop: 60 is wide enough, and 40 high lacks 4, so 2
    // above and below.
    layOut(60, 40);
    expect(pressable().props.hitSlop).toEqual({ left: 0, right: 0, top: 2, bottom: 2 });
  });

  test('a fixed drawn size gives the slop without a measurement', () => {
    render(<Tappable testID="t" size={{ width: 73, height: 31 }} onPress={jest.fn()} />);
    expect(pressable().props.hitSlop).toEqual({ left: 0, right: 0, top: 7, bottom: 7 });
  });

  test('a close neighbour caps the slop', () => {
    render(<Tappable testID="t" maxSlop={4} onPress={jest.fn()} />);
    // Uncapped, this size would get 11 and 14; both are cut to 4.
    layOut(22, 16);
    expect(pressable().props.hitSlop).toEqual({ left: 4, right: 4, top: 4, bottom: 4 });
  });
});
