import React, { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, Platform, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The height of the on-screen keyboard while it is up on Android, else 0. Android's window pans
 * for the keyboard instead of resizing, so a scroll view does not learn what the keyboard covers.
 */
function useAndroidKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A page body that scrolls when its content is taller; a tap on a field or button while the
 * keyboard is up still reaches it. While the keyboard is up (half the screen of a phone held
 * sideways) the end of the body can still be scrolled above it: iOS insets the content by what
 * the keyboard covers, and on Android the content gets the keyboard's height below it.
 */
export function ScrollBody({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  const keyboard = useAndroidKeyboardHeight();
  return (
    <ScrollView
      style={style}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={keyboard > 0 ? { paddingBottom: keyboard } : undefined}
    >
      {children}
    </ScrollView>
  );
}
