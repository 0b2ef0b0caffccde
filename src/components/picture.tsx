import { Image, type ImageProps } from 'expo-image';
import React, { type ReactNode } from 'react';

/** A picture from the app's assets; the browser draws it with its twin (`picture.web.tsx`). */
export function Picture(props: ImageProps): ReactNode {
  const label = props.accessibilityLabel ?? props.alt;
  return <Image contentFit="contain" {...props} accessibilityLabel={label} />;
}
