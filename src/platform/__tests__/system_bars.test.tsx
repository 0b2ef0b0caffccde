/*
 * Renders `SystemBars` and reads back the bar style given to `StatusBar` and the colour handed to
 * the mocked `expo-system-ui`.
 */
import { render } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import React from 'react';
import { Platform, StatusBar } from 'react-native';

import { SystemBars, WINDOW_BACKGROUND } from '../system_bars';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

// The system's mode as React Native reports it to the components.
let mockSystemMode: 'light' | 'dark' = 'light';
// Jest hoists this factory above the imports and lets it name an outer variable only if that
// starts with `mock`. The variable is read at each call, so a test sets the mode before rendering.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystemMode,
}));

describe.each(['light', 'dark'] as const)('with the system in %s mode', (mode) => {
  test('the status bar has dark icons, for the white title bars', () => {
    mockSystemMode = mode;
    const view = render(<SystemBars />);
    expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });
});

test('the window behind the app is white on Android, and left alone on iOS', () => {
  // The renders above may have recorded calls on the same mock; the exact list below must hold
  // this render's alone.
  (SystemUI.setBackgroundColorAsync as jest.Mock).mockClear();
  render(<SystemBars />);
  expect((SystemUI.setBackgroundColorAsync as jest.Mock).mock.calls).toEqual(
    Platform.OS === 'android' ? [[WINDOW_BACKGROUND]] : [],
  );
});
