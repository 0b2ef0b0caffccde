/*
 * Draws the row with the store count and an add button, and the dialog which that button opens for
 * entering a store code. Neither component keeps the typed text: each change goes out through a
 * callback, and a search is requested without an argument, so the caller has to hold the latest
 * text. The dialog's handle also goes out to the caller, because starting a search does not close
 * the dialog here.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Picture } from '../../../components/picture';
import { Images } from '../../../common/images';
import type { AuditCount } from '../../../model/shop_count_model';
import { showDialog, type DialogHandle } from '../../../platform/dialog';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import { Tappable } from '../../../components/tappable';

/**
 * Applied as the field's maxLength: pasting 25 characters into the empty field leaves 20.
 */
export const QUERY_CODE_MAX_LENGTH = 20;

interface AddShopCallbacks {
  /** Gets the field's whole text on every change. */
  queryCodeChanged: (text: string) => void;
  /**
   * Runs from both the search button and the keyboard's submit key. Nothing here checks the text
   * first, so it must cope with an empty field.
   */
  shopInfo: () => void;
  /**
   * Lets the caller drop the text it holds. A newly opened field is empty but reports nothing
   * until its first change, so a search before that could still use the old code.
   */
  cleanStoreCode: () => void;
}

function AddShopDialog({
  queryCodeChanged,
  shopInfo,
  onClose,
}: {
  queryCodeChanged: (text: string) => void;
  shopInfo: () => void;
  onClose: () => void;
}): ReactNode {
  useLayoutWidth();
  // Read during render, not once at module load, because the sizes depend on the current screen
  // scale.
  const styles = getStyles();
  return (
    <View style={styles.dialog}>
      <View style={styles.closeRow}>
        <Tappable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
          <Picture source={Images.delete} style={styles.closeIcon} contentFit="contain" />
        </Tappable>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        提示
      </Text>
      {/* Not bound to a value: every opening starts with an empty field. */}
      <TextInput
        style={styles.field}
        placeholder="请输入门店编码"
        placeholderTextColor="#BBBBBB"
        keyboardType="default"
        maxLength={QUERY_CODE_MAX_LENGTH}
        onChangeText={queryCodeChanged}
        accessibilityLabel="门店编码"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        onSubmitEditing={shopInfo}
      />
      <Tappable accessibilityRole="button" style={styles.search} onPress={shopInfo}>
        <Text style={styles.searchText}>搜索</Text>
      </Tappable>
    </View>
  );
}

/** Opens the add-store dialog; a tap outside it closes it too. */
export function showAddShopDialog({
  queryCodeChanged,
  shopInfo,
  cleanStoreCode,
}: AddShopCallbacks): DialogHandle {
  // The dialog keeps the callbacks it was opened with; later renders of the row do not replace
  // them. A callback that reads the typed text from its own render's state would therefore see the
  // value from the time of opening.
  return showDialog(
    (close) => (
      <AddShopDialog
        queryCodeChanged={queryCodeChanged}
        shopInfo={shopInfo}
        onClose={() => {
          cleanStoreCode();
          close();
        }}
      />
    ),
    { barrierDismissible: true, label: '提示' },
  );
}

/** The row above the counters: how many stores the salesperson has, and "+添加商户". */
export function ManageShopAdd({
  auditCount,
  queryCodeChanged,
  shopInfo,
  cleanStoreCode,
  onDialogShown,
}: AddShopCallbacks & {
  /**
   * While this is undefined the row shows [0], the same as for a real count of zero.
   */
  auditCount: AuditCount | undefined;
  /** Gets the opened dialog, so that the page can close it when a store is found. */
  onDialogShown?: (dialog: DialogHandle) => void;
}): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  const openDialog = () => {
    const dialog = showAddShopDialog({ queryCodeChanged, shopInfo, cleanStoreCode });
    // Handed over right after opening, before any search can run. Without a receiver the handle is
    // dropped, and only the user can close the dialog.
    onDialogShown?.(dialog);
  };
  return (
    <View style={styles.row}>
      <Text style={styles.count}>{`我的商户  [${auditCount?.shopCount ?? 0}]`}</Text>
      <Tappable accessibilityRole="button" style={styles.addButton} onPress={openDialog}>
        <Text style={styles.addText}>+添加商户</Text>
      </Tappable>
    </View>
  );
}

/**
 * Sizes passed through ScreenUtil follow the screen scale; bare numbers, such as the dialog's
 * corner radius of 12, stay fixed.
 */
const getStyles = scaledStyles(() => ({
  // Above the counters under it: the button's touch area reaches over them.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: ScreenUtil.w(24),
    zIndex: 1,
  },
  count: { fontSize: ScreenUtil.sp(30), color: '#333333' },
  addButton: {
    paddingHorizontal: ScreenUtil.w(20),
    paddingVertical: ScreenUtil.w(8),
    borderWidth: 1,
    borderColor: '#E50113',
    borderRadius: ScreenUtil.w(8),
    backgroundColor: '#FFFFFF',
  },
  addText: { fontSize: ScreenUtil.sp(26), color: '#E61122' },
  dialog: {
    width: ScreenUtil.w(560),
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  // Above the title: the close icon's touch area reaches over it.
  closeRow: {
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: ScreenUtil.w(20),
    paddingRight: ScreenUtil.w(20),
  },
  closeIcon: { width: ScreenUtil.w(36), height: ScreenUtil.w(36) },
  title: {
    textAlign: 'center',
    fontSize: ScreenUtil.sp(34),
    fontWeight: '500',
    color: '#333333',
  },
  field: {
    marginHorizontal: ScreenUtil.w(40),
    marginTop: ScreenUtil.w(30),
    marginBottom: ScreenUtil.w(40),
    height: ScreenUtil.w(76),
    paddingHorizontal: ScreenUtil.w(16),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: ScreenUtil.w(6),
    fontSize: ScreenUtil.sp(28),
    fontWeight: '300',
    color: '#333333',
  },
  search: {
    height: ScreenUtil.w(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  searchText: { fontSize: ScreenUtil.sp(32), color: '#EE5053' },
}));
