import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../platform/dialog';
import type { FluroRouter } from './router';
import { appNavigator } from './stack';

/**
 * Only in the build the browser journeys drive: a page that fails to draw while its fault is
 * on, a dialog that always fails to draw (above every page), and a handle on the window to open
 * and mend them, since no screen of the app leads there.
 */
export interface TestPages {
  open(path: string): void;
  setFault(on: boolean): void;
  openFaultyDialog(): void;
}

export const FAULTY_PAGE = '/test/faulty';

const fault = { on: true };

function FaultyDialog(): ReactNode {
  throw new Error('the test dialog was made to fail');
}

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
    openFaultyDialog: () => {
      showDialog(() => <FaultyDialog />);
    },
  };
  (globalThis as { testPages?: TestPages }).testPages = pages;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
