import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * The small spinner of a search button whose request is running. It sits just right of the
 * label without taking room, so the label does not move when it comes and goes.
 */
export function SearchSpinner(): ReactNode {
  return (
    <View style={styles.slot} pointerEvents="none">
      <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} testID="search-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 0, height: 20, justifyContent: 'center', overflow: 'visible' },
  spinner: { position: 'absolute', left: 8 },
});
