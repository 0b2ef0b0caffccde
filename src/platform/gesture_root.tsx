import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The root box of the app. The page stack is the system's own, its swipe-back gesture too, so
 * no gesture library needs a root of its own here.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactNode {
  return <View style={style}>{children}</View>;
}
