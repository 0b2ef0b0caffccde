import { View } from 'react-native';

/** The web build has no swipe-back gesture: a plain view keeps the gesture library out of it. */
export const GestureRoot = View;
