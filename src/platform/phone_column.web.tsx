import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutWidth } from './screenUtil';

/**
 * In a browser window wider than a phone the app draws in a centred column of phone width, on a
 * neutral ground; dialogs, sheets, toasts and the loading layer are drawn inside it, because
 * they fill their parent.
 */
export function PhoneColumn({ children }: { children: ReactNode }): ReactNode {
  const width = useLayoutWidth();
  return (
    <View style={styles.ground}>
      <View style={[styles.column, { width }]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: '#E9E9EE' },
  column: {
    height: '100%',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  },
});
