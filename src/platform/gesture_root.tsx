import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of the gesture system: the page stack's swipe-back needs it on iOS and Android. */
export const GestureRoot = GestureHandlerRootView;
