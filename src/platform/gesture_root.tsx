import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of the gesture system: the page stack's swipe-back needs it on iOS and Android. */
export const GestureRoot: (props: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) => ReactNode = GestureHandlerRootView;
