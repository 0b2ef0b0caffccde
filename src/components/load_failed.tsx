import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { ListOutcome } from '../platform/list_outcome';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../platform/screenUtil';
import { Tappable } from './tappable';

/**
 * What a list shows where it has no rows, after `outcome`: what failed (`what`, the reason and
 * "重新加载") after a failed load, the `empty` picture after an answer without rows, and nothing
 * before the first answer (neither "none" nor a failure is known yet).
 */
export function ListEmptyOrFailed({
  outcome,
  what,
  onReload,
  empty,
  testID,
}: {
  outcome: ListOutcome;
  what: string;
  onReload: () => void;
  empty: ReactNode;
  testID?: string;
}): ReactNode {
  useLayoutWidth();
  if (outcome.failure !== undefined) {
    return (
      <View style={{ backgroundColor: '#F5F5F5', paddingHorizontal: ScreenUtil.w(24) }}>
        <LoadFailed what={what} reason={outcome.failure} onReload={onReload} testID={testID} />
      </View>
    );
  }
  return outcome.answered ? empty : <View />;
}

/**
 * In place of a list's empty picture when its load failed: what failed, why, and "重新加载"
 * (or another action's text).
 * A failed load is no empty answer, and must not look like one.
 */
export function LoadFailed({
  what,
  reason,
  onReload,
  action = '重新加载',
  testID,
}: {
  /** What could not be loaded, e.g. "门店列表加载失败". */
  what: string;
  /** The failure's own text. */
  reason: string;
  onReload: () => void;
  /** The button's text. */
  action?: string;
  testID?: string;
}): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.what}>{what}</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Tappable accessibilityRole="button" style={styles.button} size={BUTTON} onPress={onReload}>
        <Text style={styles.buttonText}>{action}</Text>
      </Tappable>
    </View>
  );
}

/** The button's drawn size: a touch area large enough as it is. */
const BUTTON = { width: 140, height: 44 };

const getStyles = scaledStyles(() => ({
  box: {
    marginTop: ScreenUtil.w(20),
    paddingVertical: ScreenUtil.w(60),
    paddingHorizontal: ScreenUtil.w(40),
    borderRadius: ScreenUtil.w(12),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  what: { fontSize: ScreenUtil.sp(30), color: '#333333', textAlign: 'center' },
  reason: {
    marginTop: ScreenUtil.w(12),
    fontSize: ScreenUtil.sp(26),
    color: '#999999',
    textAlign: 'center',
  },
  button: {
    ...BUTTON,
    marginTop: ScreenUtil.w(40),
    borderRadius: 5,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
}));
