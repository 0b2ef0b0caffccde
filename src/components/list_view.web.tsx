import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { type ReactElement, type ReactNode, useCallback } from 'react';

import type { ListViewProps } from './list_view_props';

const NO_ANCHOR = { disabled: true };

/**
 * The browser: a recycling list. The rows near the screen are drawn, and a row that leaves the
 * window is filled with the row coming in instead of being unmounted and another one mounted, so
 * a scroll updates the text of elements already in the page rather than making new ones. Rows
 * not drawn yet count at the mean of the measured ones: the list knows its whole length from the
 * first answer on, and a scroll or a jump to its end arrives.
 */
export function ListView<T>({
  testID,
  rows,
  rowKey,
  renderRow,
  header,
  footer,
  empty,
  scrollProps,
}: ListViewProps<T>): ReactNode {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>): ReactElement => renderRow(item, index),
    [renderRow],
  );
  return (
    <FlashList<T>
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      // The list draws ahead from the scroll events it hears: every frame's.
      scrollEventThrottle={16}
      // A new answer shows from where the list stands, as on the phones: the list does not
      // scroll to keep the row that was on the screen (a search's rows are others).
      maintainVisibleContentPosition={NO_ANCHOR}
      {...scrollProps}
    />
  );
}
