import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/** The wheel handler the browser's list takes; React Native's own types know no wheel. */
export interface WheelProps {
  onWheel?: (e: { nativeEvent: { deltaY: number } }) => void;
}

/** The scroll box's handlers and settings that a list view passes on. */
export type ListScrollProps = Pick<
  ScrollViewProps,
  | 'keyboardShouldPersistTaps'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'onScroll'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onTouchStart'
  | 'onTouchEnd'
> &
  WheelProps;

/** What a platform's list view draws: a header, the rows, a footer, or its empty state. */
export interface ListViewProps<T> {
  testID?: string;
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** Draws one row (already in its own error boundary). */
  renderRow: (row: T, index: number) => ReactElement;
  header: ReactElement;
  /** After the last row; null while there are no rows. */
  footer: ReactElement | null;
  /** Shown instead of the rows when there are none. */
  empty: ReactElement;
  /** A row's height before any row is measured. */
  estimatedRowHeight: number;
  /** The scroll box's handlers and settings, which the load-more detection needs. */
  scrollProps: ListScrollProps;
}
