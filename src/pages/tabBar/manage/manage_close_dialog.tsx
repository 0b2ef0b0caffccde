/*
 * Builds the confirmation shown before a store is closed for a rest and opens it through
 * `showDialog`. The component only draws the message and two buttons; showCloseShopDialog supplies
 * their handlers from the `close` function that `showDialog` hands to its builder. Cancelling just
 * closes, while confirming runs the caller's action first and then closes.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog, type DialogHandle } from '../../../platform/dialog';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import { Tappable } from '../../../components/tappable';

function CloseShopDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        提示
      </Text>
      <Text style={styles.message}>商户休息歇业会导致套餐下架，确认要歇业休息吗</Text>
      <View style={styles.actions}>
        <Tappable accessibilityRole="button" style={styles.action} onPress={onCancel}>
          <Text style={[styles.actionText, styles.cancel]}>取消</Text>
        </Tappable>
        <Tappable
          accessibilityRole="button"
          style={[styles.action, styles.actionDivider]}
          onPress={onConfirm}
        >
          <Text style={[styles.actionText, styles.confirm]}>确定</Text>
        </Tappable>
      </View>
    </View>
  );
}

/**
 * Asks before a store goes to rest, because resting takes its set meals off sale. "确定" runs
 * `onConfirm` and closes at once, without waiting for what it starts.
 */
export function showCloseShopDialog(onConfirm: () => void): DialogHandle {
  // Only the confirm button reaches the caller's `onConfirm`; the cancel button gets `close`
  // itself. The handle is returned so that the caller can also control the dialog from outside.
  return showDialog(
    (close) => (
      <CloseShopDialog
        onCancel={close}
        onConfirm={() => {
          // The action comes before the close, so if it throws synchronously, `close` is not
          // reached and the dialog stays open.
          onConfirm();
          close();
        }}
      />
    ),
    { barrierDismissible: true, label: '提示' },
  );
}

/**
 * Shared by the border above the buttons and the divider between them, so that the two lines look
 * like one frame.
 */
const line = '#E5E5E5';

/**
 * A function, not a fixed sheet, because its sizes come from ScreenUtil; the component calls it
 * during render, by which time this constant is set. The corner radius is a plain 12 and does not
 * follow the scale, and `overflow: 'hidden'` clips the contents to those corners.
 */
const getStyles = scaledStyles(() => ({
  box: {
    width: ScreenUtil.w(560),
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  title: {
    marginTop: ScreenUtil.w(40),
    textAlign: 'center',
    fontSize: ScreenUtil.sp(34),
    fontWeight: '500',
    color: '#333333',
  },
  message: {
    marginHorizontal: ScreenUtil.w(50),
    marginVertical: ScreenUtil.w(50),
    textAlign: 'center',
    fontSize: ScreenUtil.sp(30),
    lineHeight: ScreenUtil.sp(44),
    color: '#333333',
  },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: line },
  action: { flex: 1, height: ScreenUtil.w(96), alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: line },
  actionText: { fontSize: ScreenUtil.sp(32) },
  cancel: { color: '#000000' },
  confirm: { color: '#EE5053' },
}));
