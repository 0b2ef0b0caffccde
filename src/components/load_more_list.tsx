import React, {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type LayoutChangeEvent,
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
import { ListView } from './list_view';
import type { ListScrollProps } from './list_view_props';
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

/** The row's content, built inside the row's boundary: a builder that throws is caught there too. */
function RowContent({ build }: { build: () => ReactElement }): ReactElement {
  return build();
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
      <RowContent build={() => renderRow(row, index)} />
    </ErrorBoundary>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;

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

  const load = useCallback(() => {
    controller.requestLoad(onLoading);
  }, [controller, onLoading]);
  const loadIf = (pulled: boolean) => {
    if (pulled) load();
  };

  // The one place rows are drawn: each in its own boundary.
  const list = testID ?? 'list';
  const renderListRow = useCallback(
    (row: T, index: number) => (
      <ListRow list={list} row={row} index={index} renderRow={renderRow} />
    ),
    [renderRow, list],
  );

  const footer =
    rows.length === 0 ? null : (
      <>
        {afterRows}
        <LoadMoreFooter controller={controller} onLoad={load} />
      </>
    );

  const scrollProps: ListScrollProps = {
    keyboardShouldPersistTaps: 'handled',
    onLayout: (e: LayoutChangeEvent) => pull.laidOut(e.nativeEvent.layout.height),
    onContentSizeChange: (_w: number, h: number) => pull.sized(h),
    onScroll: (e) => loadIf(pull.scrolled(metricsOf(e))),
    onScrollBeginDrag: (e) => pull.dragBegan(metricsOf(e)),
    onScrollEndDrag: (e) => loadIf(pull.dragEnded(metricsOf(e))),
    onTouchStart: (e: GestureResponderEvent) => pull.touchBegan(fingerY(e)),
    onTouchEnd: (e: GestureResponderEvent) => loadIf(pull.touchEnded(fingerY(e))),
    onWheel: (e) => loadIf(pull.wheeled(e.nativeEvent.deltaY)),
  };

  return (
    <ListView<T>
      testID={testID}
      rows={rows}
      rowKey={rowKey}
      renderRow={renderListRow}
      header={header}
      footer={footer}
      empty={empty}
      estimatedRowHeight={estimatedRowHeight}
      scrollProps={scrollProps}
    />
  );
}

/**
 * The finger's height on the page: React Native puts it on the touch event itself, the browser
 * in the event's list of changed touches.
 */
function fingerY(e: GestureResponderEvent): number {
  const event = e.nativeEvent as GestureResponderEvent['nativeEvent'] & {
    changedTouches?: ArrayLike<{ pageY: number }>;
  };
  return event.pageY ?? event.changedTouches?.[0]?.pageY ?? 0;
}

const styles = StyleSheet.create({
  footer: { height: 60, justifyContent: 'center' },
  footerInner: { height: 55, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999', fontSize: 14 },
});
