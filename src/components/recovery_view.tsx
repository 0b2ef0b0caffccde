import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from './tappable';

/**
 * What a page that failed to draw shows instead: the fault, a way to build the page again and,
 * where there is a page below, a way back to it. Plain points and no design units, so it draws
 * even when nothing else of the app has been set up.
 */
export function RecoveryView({
  onReload,
  onBack,
}: {
  onReload: () => void;
  onBack?: () => void;
}): ReactNode {
  return (
    <View style={styles.page} testID="recovery-view">
      <Text style={styles.title} accessibilityRole="header">
        页面出错了
      </Text>
      <Tappable style={styles.reload} size={BUTTON} accessibilityRole="button" onPress={onReload}>
        <Text style={styles.reloadText}>重新加载</Text>
      </Tappable>
      {onBack ? (
        <Tappable style={styles.back} size={BUTTON} accessibilityRole="button" onPress={onBack}>
          <Text style={styles.backText}>返回</Text>
        </Tappable>
      ) : null}
    </View>
  );
}

/** Both buttons' drawn size: a touch area large enough as it is. */
const BUTTON = { width: 160, height: 44 };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 17, color: '#333333', marginBottom: 24 },
  reload: {
    ...BUTTON,
    borderRadius: 5,
    backgroundColor: '#424242',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { color: '#FFFFFF', fontSize: 16 },
  back: {
    ...BUTTON,
    marginTop: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: '#333333', fontSize: 16 },
});
