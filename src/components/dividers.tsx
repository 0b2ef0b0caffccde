import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A thin grey line in a 1-point space, from 45 points off the left edge to the right edge. */
export const IndentDivider = React.memo(function IndentDivider(): ReactNode {
  return (
    <View style={styles.indentSpace} testID="indent-divider">
      <View style={styles.indentLine} />
    </View>
  );
});

/** A light grey band 10 points high across the full width. */
export const ColumnDivider = React.memo(function ColumnDivider(): ReactNode {
  return <View style={styles.band} testID="column-divider" />;
});

const styles = StyleSheet.create({
  indentSpace: { height: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  indentLine: { marginLeft: 45, height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  band: { height: 10, alignSelf: 'stretch', backgroundColor: '#F2F2F2' },
});
