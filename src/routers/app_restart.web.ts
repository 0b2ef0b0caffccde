import { closeAllDialogs } from '../platform/open_dialogs';
import { restartPageStack } from './stack.web';

/**
 * Starts the app over from the splash gate after even the page stack failed to draw. The
 * browser's stack lives outside the tree, so a new mount alone would show the old pages again:
 * it is replaced by a new one, which begins at the splash page and finds the stored login again.
 */
export function restartApp(remount: () => void): void {
  closeAllDialogs();
  restartPageStack();
  remount();
}
