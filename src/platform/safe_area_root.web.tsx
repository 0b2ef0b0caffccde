import React, { type ReactNode, useState } from 'react';
import {
  type EdgeInsets,
  type Rect,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A browser page has no safe-area insets unless it asks for the space under a notch
 * (`viewport-fit=cover`), which this page does not: the app gets zero insets and the window's
 * frame at once. The library's provider would draw nothing until it had measured that, and
 * measure it with an element of its own and a forced layout.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }): ReactNode {
  const [frame] = useState<Rect>(() => ({
    x: 0,
    y: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
