import type { ReactNode } from 'react';
import type { CellRendererProps, FlatListProps } from 'react-native';

/** How a virtualised list draws its rows: how many at first, which ones later, in what wrapper. */
export type ListWindow = Pick<
  FlatListProps<unknown>,
  | 'initialNumToRender'
  | 'windowSize'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
  | 'renderScrollComponent'
> & {
  /** The wrapper of each row; it takes any row, so it fits every list. */
  CellRendererComponent?: (props: CellRendererProps<unknown>) => ReactNode;
};

/** iOS and Android: rows near the screen only, three screens either way. */
export const listWindow: ListWindow = {
  initialNumToRender: 10,
  windowSize: 7,
};

/** Whether the row at `index` draws its content now; on the phones always. */
export function useRowReady(_index: number): boolean {
  return true;
}
