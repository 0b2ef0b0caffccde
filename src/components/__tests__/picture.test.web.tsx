/*
 * Checks which file, alternative text and box size the browser's `Picture` gives a bundled asset.
 * A made-up logo is put in the asset registry, and its id is used as the source.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { Picture } from '../picture.web';

const img = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'img')[0];
/**
 * The first `View` in the tree is taken as the picture's box; its style may be nested arrays, so
 * it is flattened before reading.
 */
const boxSize = () => {
  const box = StyleSheet.flatten(screen.UNSAFE_root.findAll((n) => n.type === View)[0].props.style);
  return { width: box.width, height: box.height };
};

describe('a bundled picture in the browser', () => {
  const logo = registerAsset({
    httpServerLocation: '/assets/images',
    name: 'logo',
    type: 'png',
    scales: [1, 2, 3],
    width: 40,
    height: 20,
  });

  test.each([
    [1, '/assets/images/logo.png'],
    [2, '/assets/images/logo@2x.png'],
    [2.6, '/assets/images/logo@3x.png'],
  ])('at pixel ratio %s is the file of the nearest scale', (ratio, src) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    render(<Picture source={logo} accessibilityLabel="标志" />);
    expect(img().props).toMatchObject({ src, alt: '标志' });
  });

  test('without a size it takes the picture’s own; a given size wins', () => {
    render(<Picture source={logo} />);
    expect(boxSize()).toEqual({ width: 40, height: 20 });
    render(<Picture source={logo} style={{ width: 10 }} />);
    // Width and height are settled separately: the given 10 replaces 40 while the height stays 20,
    // with no scaling to keep the proportions.
    expect(boxSize()).toEqual({ width: 10, height: 20 });
  });

  test('a picture without a label is decorative: empty alt text', () => {
    render(<Picture source={logo} />);
    expect(img().props.alt).toBe('');
  });
});
