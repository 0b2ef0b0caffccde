import React, { type ReactNode, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { LoadMoreController } from '../platform/loadMore';

/** How close to the end (in points) a scroll must come to count as a pull-up. */
const END_THRESHOLD = 40;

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
          // Tapping the idle footer loads too: on a short page or a desktop browser there is no
          // pull-up gesture to make.
          <Pressable accessibilityRole="button" onPress={onLoad} hitSlop={10}>
            <Text style={styles.footerText}>上拉加载数据</Text>
          </Pressable>
        ) : status === 'loading' ? (
          <ActivityIndicator size="small" color="#999999" testID="load-more-spinner" />
        ) : (
          <Text style={styles.footerText}>没有更多数据了</Text>
        )}
      </View>
    </View>
  );
}

/**
 * A vertical list of one item (the page's content) with a load-more footer; pull-down refresh
 * is off. A load starts when a scroll reaches the end, once per arrival there: momentum and
 * re-renders at the end do not start another, and mounting with short content starts none.
 */
export function LoadMoreList({
  controller,
  onLoading,
  children,
  testID,
}: {
  controller: LoadMoreController;
  onLoading: () => Promise<void> | void;
  children: ReactNode;
  testID?: string;
}): ReactNode {
  const atEnd = useRef(false);
  const load = () => {
    controller.requestLoad(onLoading);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const reached =
      contentSize.height > layoutMeasurement.height &&
      contentOffset.y + layoutMeasurement.height >= contentSize.height - END_THRESHOLD;
    if (reached && !atEnd.current) load();
    atEnd.current = reached;
  };
  return (
    <ScrollView
      testID={testID}
      style={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
    >
      {children}
      <LoadMoreFooter controller={controller} onLoad={load} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { height: 60, justifyContent: 'center' },
  footerInner: { height: 55, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999', fontSize: 14 },
});
