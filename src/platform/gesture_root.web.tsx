import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PLAIN_FILL } from './plain_view';

/**
 * The web build has no swipe-back gesture: a plain box that fills the page keeps the gesture
 * library out of it, and the toolkit's view too (the root always fills, whatever `style` says).
 */
export function GestureRoot({
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactNode {
  return <div style={PLAIN_FILL}>{children}</div>;
}
