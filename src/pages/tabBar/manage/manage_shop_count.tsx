/*
 * Turns the counts handed in by the parent into one row of three labelled numbers, keeping no
 * state, so a count still missing looks the same as a real zero.
 */
import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { AuditCount } from '../../../model/shop_count_model';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';

/** The review counters of the salesperson's stores; 0 until the service has said otherwise. */
export function ManageShopCount({ auditCount }: { auditCount: AuditCount | undefined }): ReactNode {
  // A hook, so it must run unconditionally on every render; its return value is not used here.
  useLayoutWidth();
  const styles = getStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{`待审核 [${auditCount?.auditing ?? 0}]`}</Text>
      <Text style={styles.text}>{`审核失败 [${auditCount?.auditFailure ?? 0}]`}</Text>
      <Text style={styles.text}>{`未提交 [${auditCount?.notOpen ?? 0}]`}</Text>
    </View>
  );
}

/**
 * Declared below its user, which works because it is first called during a render, after the
 * module has loaded.
 */
const getStyles = scaledStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: ScreenUtil.w(16) },
  text: { marginRight: ScreenUtil.w(40), fontSize: ScreenUtil.sp(26), color: '#333333' },
}));
