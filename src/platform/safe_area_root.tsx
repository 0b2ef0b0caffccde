import React, { type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/** The safe-area figures of the system for the whole app, from the first frame where it has them. */
export function SafeAreaRoot({ children }: { children: ReactNode }): ReactNode {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
