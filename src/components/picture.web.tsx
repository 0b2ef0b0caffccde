import type { ImageProps } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

const RESIZE: Record<string, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * The web build shows the app's pictures (the loading GIF too) with the browser's own image
 * element, which keeps the image library out of the first download. A picture without a label is
 * decorative and gets an empty alt text.
 */
export function Picture(props: ImageProps): ReactNode {
  const label = props.accessibilityLabel ?? props.alt ?? '';
  return (
    <Image
      source={props.source as ImageSourcePropType}
      style={props.style as never}
      resizeMode={RESIZE[String(props.contentFit ?? 'contain')] ?? 'contain'}
      accessibilityLabel={label}
      alt={label}
      testID={props.testID}
      accessibilityRole={props.accessibilityRole}
    />
  );
}
