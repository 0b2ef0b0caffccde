import React, {
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  useState,
} from 'react';
import {
  type CellRendererProps,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  StyleSheet,
  View,
} from 'react-native';

import type { ListViewProps } from './list_view_props';
import { RowSizes, RowSizesContext } from './row_sizes';

/** The wrapper of one row: a view that tells the list's row sizes its height. */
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

/**
 * iOS and Android: React Native's virtualised list, the rows near the screen only (three screens
 * either way). The list's whole length is known from the rows it has (measured, or estimated
 * until drawn), not only from the rows drawn so far: a scroll or a jump to the end of a long
 * answer arrives.
 */
export function ListView<T>({
  testID,
  rows,
  rowKey,
  renderRow,
  header,
  footer,
  empty,
  estimatedRowHeight,
  scrollProps,
}: ListViewProps<T>): ReactNode {
  const [sizes] = useState(() => new RowSizes(estimatedRowHeight));
  // Idempotent: the rows' places must follow the rows in the very draw that brings them.
  sizes.setKeys(useMemo(() => rows.map(rowKey), [rows, rowKey]));
  // A new function when the estimate moves: the list then draws its spacers again.
  const [sizesVersion, resized] = useReducer((n: number) => n + 1, 0);
  const reporter = useMemo(
    () => ({
      rowMeasured(index: number, height: number) {
        if (sizes.rowMeasuredAt(index, height)) resized();
      },
    }),
    [sizes],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => sizes.layout(index),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function on each resize
    [sizes, sizesVersion],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>): ReactElement => renderRow(item, index),
    [renderRow],
  );

  return (
    <RowSizesContext.Provider value={reporter}>
      <FlatList<T>
        testID={testID}
        style={styles.list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <View
            onLayout={(e: LayoutChangeEvent) => {
              if (sizes.headerMeasured(e.nativeEvent.layout.height)) resized();
            }}
          >
            {header}
          </View>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        initialNumToRender={10}
        windowSize={7}
        CellRendererComponent={ListCell}
        scrollEventThrottle={32}
        {...scrollProps}
      />
    </RowSizesContext.Provider>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
