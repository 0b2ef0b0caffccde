import { closeAllDialogs } from '../platform/open_dialogs';

/**
 * Starts the app over from the splash gate after even the page stack failed to draw: the dialogs
 * of the old pages go with them, and `remount` mounts a new page stack, which begins at the
 * splash page and finds the stored login again.
 */
export function restartApp(remount: () => void): void {
  closeAllDialogs();
  remount();
}
