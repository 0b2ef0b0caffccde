import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A transparent, flat surface filling the whole overlay, holding `child`. */
export function MaskWidget({ child }: { child: ReactNode }): ReactNode {
  return <View style={styles.mask}>{child}</View>;
}

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
