import React, {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { debugLog, errorText } from '../platform/debugLog';
import { reportError } from '../platform/error_report';
import type { LoadMoreController } from '../platform/loadMore';
import { PullUpDetector, type ScrollMetrics } from '../platform/pullUp';
import { ErrorBoundary } from './error_boundary';
import { listWindow, useRowReady } from './list_window';
import { RowSizes, RowSizesContext } from './row_sizes';
import { Tappable } from './tappable';

export function LoadMoreFooter({
  controller,
  onLoad,
}: {
  controller: LoadMoreController;
  onLoad: () => void;
}): ReactNode {
  const status = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.status,
    () => controller.status,
  );
  return (
    <View style={styles.footer} testID="load-more-footer">
      <View style={styles.footerInner}>
        {status === 'idle' ? (
          // Tapping the idle footer loads too: a desktop browser has no pull-up gesture to make.
          <Tappable accessibilityRole="button" onPress={onLoad}>
            <Text style={styles.footerText}>上拉加载数据</Text>
          </Tappable>
        ) : status === 'loading' ? (
          <ActivityIndicator size="small" color="#999999" testID="load-more-spinner" />
        ) : (
          <Text style={styles.footerText}>没有更多数据了</Text>
        )}
      </View>
    </View>
  );
}

function metricsOf(e: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return {
    offset: contentOffset.y,
    content: contentSize.height,
    viewport: layoutMeasurement.height,
  };
}

/** Records whose row failed and is in the log: drawn again, or anew after a scroll, it is not logged again. */
const failedRows = new WeakSet<object>();

function RowContent({ index, build }: { index: number; build: () => ReactElement }): ReactNode {
  const sizes = useContext(RowSizesContext);
  if (useRowReady(index)) return build();
  // Until its content is drawn the row stands as tall as the list counts it: the rows below
  // do not move when it comes.
  return sizes ? <View style={{ height: sizes.estimate() }} /> : null;
}

interface ListRowProps<T> {
  list: string;
  row: T;
  index: number;
  renderRow: (row: T, index: number) => ReactElement;
}

/**
 * One row. A row that fails to draw (a card that meets a record it cannot show) leaves an empty
 * row and the rest of the list; it is logged once for its record, and a new record is tried.
 * Memoised: when the list draws more rows, the rows it has already drawn are skipped.
 */
const ListRow = memo(function ListRow<T>({ list, row, index, renderRow }: ListRowProps<T>) {
  return (
    <ErrorBoundary
      resetKeys={[row]}
      onError={(error) => {
        if (typeof row === 'object' && row !== null) {
          if (failedRows.has(row)) return;
          failedRows.add(row);
        }
        debugLog('list row failed to draw:', list, errorText(error));
        reportError(error, 'boundary');
      }}
      fallback={() => <View testID="broken-row" />}
    >
      <RowContent index={index} build={() => renderRow(row, index)} />
    </ErrorBoundary>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;

/** The wheel handler the web list takes; React Native's own types know no wheel. */
interface WheelProps {
  onWheel?: (e: { nativeEvent: { deltaY: number } }) => void;
}

export interface LoadMoreListProps<T> {
  controller: LoadMoreController;
  onLoading: () => Promise<void> | void;
  /** What stands above the rows: the page's search block and headings. */
  header: ReactElement;
  rows: readonly T[];
  /** Draws one row; rows should be memoised cards, so that unchanged ones are skipped. */
  renderRow: (row: T, index: number) => ReactElement;
  rowKey: (row: T, index: number) => string;
  /** Shown instead of the rows when there are none; the load-more footer is not shown then. */
  empty: ReactElement;
  /** Drawn after the last row, above the footer (a table's closing edge, a bottom gap). */
  afterRows?: ReactElement;
  /** A row's height before any row is measured (once some are, the list takes their mean). */
  estimatedRowHeight?: number;
  testID?: string;
}

/** About a store card's height on a phone's screen. */
const ROW_HEIGHT_GUESS = 240;

/**
 * A virtualised vertical list with a header, the rows and a load-more footer; pull-down refresh
 * is off and only the rows near the screen are drawn. A load starts on a pull-up at the end
 * (see `PullUpDetector`); the controller lets one load step run at a time.
 */
export function LoadMoreList<T>({
  controller,
  onLoading,
  header,
  rows,
  renderRow,
  rowKey,
  empty,
  afterRows,
  estimatedRowHeight = ROW_HEIGHT_GUESS,
  testID,
}: LoadMoreListProps<T>): ReactNode {
  const detector = useRef<PullUpDetector>(null);
  detector.current ??= new PullUpDetector();
  const pull = detector.current;

  // The list's whole length is known from the rows it has (measured, or estimated until drawn),
  // not only from the rows drawn so far: a scroll or a jump to the end of a long answer arrives.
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
      estimate: () => sizes.estimate(),
    }),
    [sizes],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => sizes.layout(index),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function on each resize
    [sizes, sizesVersion],
  );

  const load = useCallback(() => {
    controller.requestLoad(onLoading);
  }, [controller, onLoading]);
  const loadIf = (pulled: boolean) => {
    if (pulled) load();
  };

  // The one place rows are drawn: each in its own boundary.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <ListRow list={testID ?? 'list'} row={item} index={index} renderRow={renderRow} />
    ),
    [renderRow, testID],
  );

  const footer =
    rows.length === 0 ? null : (
      <>
        {afterRows}
        <LoadMoreFooter controller={controller} onLoad={load} />
      </>
    );

  const wheel: WheelProps = {
    onWheel: (e) => loadIf(pull.wheeled(e.nativeEvent.deltaY)),
  };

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
        {...listWindow}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        onLayout={(e: LayoutChangeEvent) => pull.laidOut(e.nativeEvent.layout.height)}
        onContentSizeChange={(_w: number, h: number) => pull.sized(h)}
        onScroll={(e) => loadIf(pull.scrolled(metricsOf(e)))}
        onScrollBeginDrag={(e) => pull.dragBegan(metricsOf(e))}
        onScrollEndDrag={(e) => loadIf(pull.dragEnded(metricsOf(e)))}
        onTouchStart={(e: GestureResponderEvent) => pull.touchBegan(e.nativeEvent.pageY)}
        onTouchEnd={(e: GestureResponderEvent) => loadIf(pull.touchEnded(e.nativeEvent.pageY))}
        {...wheel}
      />
    </RowSizesContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { height: 60, justifyContent: 'center' },
  footerInner: { height: 55, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999', fontSize: 14 },
});
