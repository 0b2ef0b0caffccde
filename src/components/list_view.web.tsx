import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';

import type { ListViewProps } from './list_view_props';

const NO_ANCHOR = { disabled: true };

/** How far (px) past the screen the list draws ahead once its first screen is shown. */
const DRAW_AHEAD = 500;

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
  estimatedRowHeight,
  scrollProps,
}: ListViewProps<T>): ReactNode {
  // The rows of the first screen in one pass: the list otherwise draws two, measures them, draws
  // two more and measures again, each pass a layout of the whole page before the first frame. The
  // window is as tall as the list can be; the list draws no more rows than it finds room for.
  const firstScreen = useMemo(
    () => ({
      initialDrawBatchSize: Math.max(2, Math.ceil(window.innerHeight / estimatedRowHeight)),
    }),
    [estimatedRowHeight],
  );
  // The first screen of rows alone first: the rows ahead are drawn in a task after the frame
  // that shows it, not in that frame (the list draws them as soon as its first rows are measured).
  const [drawAhead, setDrawAhead] = useState(0);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!loaded) return;
    const later = setTimeout(() => setDrawAhead(DRAW_AHEAD), 0);
    return () => clearTimeout(later);
  }, [loaded]);
  const onLoad = useCallback(() => setLoaded(true), []);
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
      drawDistance={drawAhead}
      onLoad={onLoad}
      // A new answer shows from where the list stands, as on the phones: the list does not
      // scroll to keep the row that was on the screen (a search's rows are others).
      maintainVisibleContentPosition={NO_ANCHOR}
      overrideProps={firstScreen}
      {...scrollProps}
    />
  );
}
