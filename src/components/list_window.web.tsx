import React, { type ReactNode, useDeferredValue } from 'react';
import type { CellRendererProps } from 'react-native';
import { View } from 'react-native';

import type { ListWindow } from './list_window';

/** The mark of a row wrapper in the page, for the rule below. */
export const ROW_MARK = 'data-list-row';

/**
 * A row off the screen costs the browser no style, layout, paint or hit test: it keeps the size
 * it last had (a card's usual height until it was first shown).
 */
export const ROW_RULE = `[${ROW_MARK}]{content-visibility:auto;contain-intrinsic-size:auto 240px}`;

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.dataset.hs = 'list-rows';
  style.textContent = ROW_RULE;
  document.head.appendChild(style);
}

// React Native's types know no data attributes; React Native Web writes `dataSet` as data-*.
const rowMark: object = { dataSet: { listRow: '' } };

/** The wrapper of one row: what the list hands it (layout, focus, style) plus the mark. */
function ListCell({ cellKey, index, item, ...view }: CellRendererProps<unknown>): ReactNode {
  return <View {...view} {...rowMark} />;
}

/**
 * The browser: the same window as on the phones, filled one row per turn so that no turn of the
 * page holds a frame long with a batch of new cards, and each row in a wrapper that the
 * browser skips while it is off the screen.
 */
export const listWindow: ListWindow = {
  initialNumToRender: 10,
  windowSize: 7,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 16,
  CellRendererComponent: ListCell,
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
