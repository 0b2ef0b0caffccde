import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import React, { type ReactNode, useEffect } from 'react';
import { Platform } from 'react-native';

import { debugLog, errorText } from './debugLog';

/** The app's only scheme: white title bars and pages. */
export const WINDOW_BACKGROUND = '#FFFFFF';

/**
 * The system bars as the light-only scheme wants them, whatever the system's dark mode: dark
 * status-bar icons over the white title bars, and (on Android) a white window behind the app,
 * so that no dark window shows through while a page slides or the keyboard moves. The browser
 * has no system bars (`system_bars.web.tsx`).
 */
export function SystemBars(): ReactNode {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    setBackgroundColorAsync(WINDOW_BACKGROUND).catch((e: unknown) =>
      debugLog('window background not set:', errorText(e)),
    );
  }, []);
  return <StatusBar style="dark" />;
}
