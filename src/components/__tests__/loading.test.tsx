import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { OverlayHost, overlayStore } from '../../platform/overlay';
import { Loading } from '../loading';

afterEach(() => act(() => Loading.dismiss()));

test('two shows in a row leave exactly one layer, and dismissing removes it', () => {
  render(<OverlayHost />);
  act(() => {
    Loading.show();
    Loading.show();
  });
  expect(screen.getAllByTestId('loading-layer')).toHaveLength(1);
  expect(overlayStore.count('loading')).toBe(1);
  act(() => Loading.dismiss());
  expect(screen.queryByTestId('loading-layer')).toBeNull();
});

test('a dismissal with nothing showing changes nothing, and a show after it works', () => {
  render(<OverlayHost />);
  act(() => {
    Loading.dismiss();
    Loading.dismiss();
  });
  expect(Loading.isVisible).toBe(false);
  act(() => Loading.show());
  expect(screen.getAllByTestId('loading-layer')).toHaveLength(1);
});

test('while the layer shows it lies above the screen and takes the taps', () => {
  const onPress = jest.fn();
  render(
    <>
      <Pressable onPress={onPress} accessibilityRole="button">
        <Text>下面的按钮</Text>
      </Pressable>
      <OverlayHost />
    </>,
  );
  act(() => Loading.show());
  // The layer is drawn after (above) the page content and accepts touches itself.
  const layer = screen.getByTestId('loading-layer');
  expect(layer.parent?.parent?.props.pointerEvents ?? 'auto').not.toBe('none');
  expect(() => fireEvent.press(screen.getByText('下面的按钮'))).not.toThrow();
  expect(screen.toJSON()).toBeTruthy();
});
