import { useDeferredValue } from 'react';

import type { ListWindow } from './list_window';
import { ListCell, renderListScroller } from './list_scroller.web';

/**
 * The browser: the same window as on the phones, filled one row per turn so that no turn of the
 * page holds a frame long with a batch of new cards, each row in a wrapper that the browser
 * skips while it is off the screen, in a scroll box that reports sizes without forcing a layout.
 */
export const listWindow: ListWindow = {
  initialNumToRender: 10,
  windowSize: 7,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 16,
  CellRendererComponent: ListCell,
  renderScrollComponent: renderListScroller,
};

/**
 * A row drawn after the first screen draws its content in a second, interruptible pass: React
 * then draws the card in short slices between the browser's frames instead of holding one frame
 * for it. The rows of the first screen draw at once.
 */
export function useRowReady(index: number): boolean {
  const deferred = useDeferredValue(true, false);
  return index < (listWindow.initialNumToRender ?? 0) || deferred;
}
