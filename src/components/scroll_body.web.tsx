import React, { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// The browser scrolls an overflowing box itself; the scroll view component (and the responder
// code it brings) stays out of the start page's script.
const scrolls = { overflowY: 'auto', overflowX: 'hidden' } as unknown as ViewStyle;

/** A page body that scrolls when its content is taller. */
export function ScrollBody({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  return <View style={[style, scrolls]}>{children}</View>;
}
