import React, { type ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from './picture';
import { Tappable } from './tappable';

/** The iOS-style navigation bar: the title in black on the theme's white, no bottom border. */
export function TitleBar({
  title,
  left,
  right,
  titleNumberOfLines = 1,
  allowFontScaling,
}: {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  titleNumberOfLines?: number;
  /** false keeps the title at its size whatever the system text size is. */
  allowFontScaling?: boolean;
}): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{left}</View>
        <Text
          style={styles.title}
          numberOfLines={titleNumberOfLines}
          ellipsizeMode="tail"
          accessibilityRole="header"
          allowFontScaling={allowFontScaling}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/** A picture-only button of the bar (back, close), named for screen readers by `label`. */
export function BarButton({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}): ReactNode {
  return (
    <Tappable
      style={styles.barButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Picture source={icon} style={styles.barIcon} contentFit="contain" />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  barButton: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 22, height: 22 },
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 88, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#000000', fontSize: 18, fontWeight: '600' },
});
