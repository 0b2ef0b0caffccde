/*
 * Checks the screen options that transitionOptions gives for three transition values, with the
 * expected animation names chosen by the platform the tests run on.
 */
import { Platform } from 'react-native';

import { TRANSITION_DURATION_MS, type TransitionType } from '../navigation';
import { transitionOptions } from '../stack';

const ios = Platform.OS === 'ios';

// The undefined row stands for a navigation that names no kind: it slides from the bottom, without
// the back gesture.
describe(`each transition kind on ${Platform.OS}, as the system's page stack draws it`, () => {
  test.each<[TransitionType | undefined, object]>([
    ['native', { animation: ios ? 'default' : 'ios_from_right', gestureEnabled: true }],
    [
      'inFromRight',
      {
        animation: ios ? 'simple_push' : 'slide_from_right',
        animationDuration: TRANSITION_DURATION_MS,
        gestureEnabled: false,
      },
    ],
    [
      undefined,
      {
        animation: 'slide_from_bottom',
        animationDuration: TRANSITION_DURATION_MS,
        gestureEnabled: false,
      },
    ],
  ])('%s', (transition, options) => expect(transitionOptions(transition)).toEqual(options));
});
