import React, { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from './application';
import { RouteKeyContext, useBuildContext } from './build_context';

/**
 * The one place where a stack entry becomes a page, shared by the native and the browser stack:
 * whatever every page needs around it belongs here.
 */
export function RoutePage({ routeKey, path }: { routeKey: string; path: string }): ReactNode {
  const context = useBuildContext();
  // Each entry builds its page once, from its own path.
  const page = useMemo(() => Application.router.build(context, path), [context, path]);
  return (
    <RouteKeyContext.Provider value={routeKey}>
      {page ?? <View style={styles.empty} testID="not-found-page" />}
    </RouteKeyContext.Provider>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
});
