import { Image, type ImageProps } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Platform } from 'react-native';

/**
 * A picture from the app's assets. A picture without a label is decorative: on the web it gets an
 * empty alt text (expo-image writes its label there) so screen readers skip it.
 */
export function Picture(props: ImageProps): ReactNode {
  const label = props.accessibilityLabel ?? props.alt;
  return (
    <Image
      contentFit="contain"
      {...props}
      accessibilityLabel={Platform.OS === 'web' ? (label ?? '') : label}
    />
  );
}
