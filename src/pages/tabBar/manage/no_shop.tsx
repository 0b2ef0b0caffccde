/*
 * Draws a fixed white, rounded box that takes no props, so whoever renders it decides when it
 * appears. Its sizes come from a style getter called during render.
 */
import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Picture } from '../../../components/picture';
import { Images } from '../../../common/images';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';

/** Shown in place of the cards when the answer has no store: the picture and a line under it. */
export function NoShop(): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  // The picture carries the spoken label and the text is hidden from Android and iOS screen
  // readers, so the same words are not read twice.
  return (
    <View style={styles.box} testID="no-shop">
      <Picture
        source={Images.noShop}
        style={styles.picture}
        contentFit="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="暂无门店"
      />
      <Text style={styles.line} importantForAccessibility="no" accessibilityElementsHidden>
        暂无门店
      </Text>
    </View>
  );
}

/**
 * NoShop can use this constant from above because it calls it only when rendering, after the
 * module has loaded.
 */
const getStyles = scaledStyles(() => ({
  box: {
    marginTop: ScreenUtil.w(20),
    paddingVertical: ScreenUtil.w(60),
    borderRadius: ScreenUtil.w(12),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  picture: { width: ScreenUtil.w(320), height: ScreenUtil.w(260) },
  line: { marginTop: ScreenUtil.w(16), fontSize: ScreenUtil.sp(26), color: '#999999' },
}));
