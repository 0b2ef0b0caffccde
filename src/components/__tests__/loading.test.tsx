/*
 * Checks the loading layer from the call on `Loading` through the shared `overlayStore` to what
 * `OverlayHost` draws. Calls are wrapped in `act` so the host has redrawn before the screen is
 * read. The store is shared by the tests, so each one ends with a dismissal.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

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
  // The store is counted as well as the screen, since a second entry there could outlive one
  // dismissal.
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

test('while the layer shows it covers the screen above the page and claims every touch', () => {
  render(
    <>
      <Text>页面内容</Text>
      <OverlayHost />
    </>,
  );
  act(() => Loading.show());
  const layer = screen.getByTestId('loading-layer');
  // Returning true makes the layer the touch responder, so a press does not go to the page
  // beneath.
  expect(layer.props.onStartShouldSetResponder()).toBe(true);
  expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  });
  // The host draws its layers after the page content, that is above it.
  const json = JSON.stringify(screen.toJSON());
  // Later siblings are painted over earlier ones, so the order in the serialised tree gives the
  // stacking.
  expect(json.indexOf('页面内容')).toBeLessThan(json.indexOf('loading-layer'));
});
