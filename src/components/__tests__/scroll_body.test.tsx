import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { ScrollBody } from '../scroll_body';

type KeyboardHandler = (event: { endCoordinates: { height: number } }) => void;

/** The keyboard's events, as the platform sends them to the listeners the body adds. */
function fakeKeyboard() {
  // Keyed by event name: a second listener for the same event would replace the first, and
  // `listening` counts names.
  const handlers = new Map<string, KeyboardHandler>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    event: string,
    handler: KeyboardHandler,
  ) => {
    handlers.set(event, handler);
    return { remove: () => void handlers.delete(event) };
  }) as unknown as typeof Keyboard.addListener);
  return {
    // With no listener for the event this does nothing; `act` applies the state changes before the
    // next check.
    show: (height: number) =>
      act(() => handlers.get('keyboardDidShow')?.({ endCoordinates: { height } })),
    hide: () => act(() => handlers.get('keyboardDidHide')?.({ endCoordinates: { height: 0 } })),
    listening: () => handlers.size,
  };
}

/**
 * Flattened because the style may be a nested array; no padding set reads as 0.
 */
const bottomPadding = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)
    ?.paddingBottom ?? 0;

afterEach(() => jest.restoreAllMocks());

describe('a page body with the keyboard up', () => {
  test('the end of the body can be scrolled above the keyboard, and the room goes with it', () => {
    const keyboard = fakeKeyboard();
    const { unmount } = render(
      <ScrollBody>
        <Text>登录</Text>
      </ScrollBody>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
    keyboard.show(180);
    if (Platform.OS === 'ios') {
      // iOS's own inset for the part the keyboard covers.
      expect(screen.UNSAFE_getByType(ScrollView).props.automaticallyAdjustKeyboardInsets).toBe(
        true,
      );
      expect(bottomPadding()).toBe(0);
    } else {
      // Android's window pans: the body adds the keyboard's height below its content.
      expect(bottomPadding()).toBe(180);
      keyboard.hide();
      expect(bottomPadding()).toBe(0);
    }
    unmount();
    // Each `remove` deletes its entry, so a subscription left behind by the unmount would keep the
    // count above 0.
    expect(keyboard.listening()).toBe(0);
  });
});
