import React, { type ReactNode, useContext } from 'react';
import { type CellRendererProps, type FlatListProps, View } from 'react-native';

import { RowSizesContext } from './row_sizes';

/** How a virtualised list draws its rows: how many at first, which ones later, in what wrapper. */
export type ListWindow = Pick<
  FlatListProps<unknown>,
  | 'initialNumToRender'
  | 'windowSize'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
  | 'renderScrollComponent'
> & {
  /** The wrapper of each row; it takes any row, so it fits every list. It reports the row's height. */
  CellRendererComponent: (props: CellRendererProps<unknown>) => ReactNode;
};

/** The wrapper of one row on the phones: a view that tells the list's row sizes its height. */
function ListCell({
  children,
  index,
  style,
  onLayout,
  onFocusCapture,
}: CellRendererProps<unknown>): ReactNode {
  const sizes = useContext(RowSizesContext);
  // React Native's view takes the focus handler the list gives its rows; its types do not say so.
  const focus: object = { onFocusCapture };
  return (
    <View
      style={style}
      {...focus}
      onLayout={(e) => {
        sizes?.rowMeasured(index, e.nativeEvent.layout.height);
        onLayout?.(e);
      }}
    >
      {children}
    </View>
  );
}

/** iOS and Android: rows near the screen only, three screens either way. */
export const listWindow: ListWindow = {
  initialNumToRender: 10,
  windowSize: 7,
  CellRendererComponent: ListCell,
};

/** Whether the row at `index` draws its content now; on the phones always. */
export function useRowReady(_index: number): boolean {
  return true;
}
