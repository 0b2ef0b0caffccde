import { AccessibilityInfo, type HostInstance } from 'react-native';

import { debugLog, errorText } from './debugLog';

/**
 * The screen reader's focus on the phones. React Native cannot read where that focus is, but a
 * screen reader user activates what it rests on: the last thing pressed is where it goes back to
 * when the dialog that press opened closes.
 */
let lastActivated: HostInstance | null = null;

/** Told by every tappable as it is pressed. */
export function noteActivated(node: HostInstance | null): void {
  lastActivated = node;
}

/** What had the screen reader's focus last, as far as the app can tell. */
export function lastActivatedNode(): HostInstance | null {
  return lastActivated;
}

/** Moves the screen reader's focus to `node` (a view that is gone is left alone). */
export function moveReaderFocus(node: HostInstance | null | undefined): void {
  if (!node) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  } catch (e) {
    debugLog('screen reader focus not moved:', errorText(e));
  }
}
