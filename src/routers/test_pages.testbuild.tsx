import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FluroRouter } from './router';
import { appNavigator } from './stack';

/**
 * Only in the build the browser journeys drive: a page that fails to draw while its fault is
 * on, and a handle on the window to open it and to mend it, since no screen of the app leads
 * there.
 */
export interface TestPages {
  open(path: string): void;
  setFault(on: boolean): void;
}

export const FAULTY_PAGE = '/test/faulty';

const fault = { on: true };

function FaultyPage(): ReactNode {
  if (fault.on) throw new Error('the test page was made to fail');
  return (
    <View style={styles.page}>
      <Text>测试页面</Text>
    </View>
  );
}

export function defineTestPages(router: FluroRouter): void {
  router.define(FAULTY_PAGE, { handlerFunc: () => <FaultyPage /> });
  const pages: TestPages = {
    open: (path) => appNavigator.push(path, 'native'),
    setFault: (on) => {
      fault.on = on;
    },
  };
  (globalThis as { testPages?: TestPages }).testPages = pages;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
