/*
 * Fills its parent with a white, stateless view around one labelled `Picture`, so it shows for
 * exactly as long as the parent renders it.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from './picture';
import { Images } from '../common/images';

/** The animated loading picture, centred in the area it is given. */
export function LoadingView(): ReactNode {
  return (
    <View style={styles.center} testID="loading-view">
      <Picture
        source={Images.loadingGif}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel="加载中"
      />
    </View>
  );
}

/**
 * `flex: 1` needs a parent with height to give; the picture stays 300 by 300, and `contain` fits
 * it without distortion.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  picture: { width: 300, height: 300 },
});
