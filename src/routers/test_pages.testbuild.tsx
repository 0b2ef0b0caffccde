import React, { type ReactNode, Suspense, use } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '../components/loading_view';
import { later, type LaterPages, laterPagesReady } from '../pages/later_pages.web';
import { showDialog } from '../platform/dialog';
import type { testListPages } from './test_list_pages';
import type { FluroRouter } from './router';
import { appNavigator } from './stack';

/**
 * Only in the build the browser journeys drive: a page that fails to draw while its fault is
 * on, a dialog that always fails to draw (above every page), and a handle on the window to open
 * and mend them, since no screen of the app leads there.
 */
export interface TestPages {
  open(path: string): void;
  close(): void;
  setFault(on: boolean): void;
  openFaultyDialog(): void;
}

export const FAULTY_PAGE = '/test/faulty';
/** The store list as it is drawn right after an answer of this many stores, none drawn before. */
export const LONG_LIST_PAGE = '/test/long-list';
export const LONG_LIST_ROWS = 500;
/**
 * The peers the benchmarks measure the long list against, with the same stores: React Native's
 * list with its own settings, drawing a simple card, or the app's own store card.
 */
export const PEER_SIMPLE_PAGE = '/test/peer-simple';
export const PEER_CARD_PAGE = '/test/peer-card';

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

/** The later script of this build carries the list pages too (`later_script.testbuild.ts`). */
type LaterTestPages = LaterPages & { testListPages: typeof testListPages };

function ListPage({ name }: { name: keyof typeof testListPages }): ReactNode {
  const pages = (later.now() ?? use(later.attempt())) as LaterTestPages;
  const Page = pages.testListPages[name];
  return <Page />;
}

export function defineTestPages(router: FluroRouter): void {
  router.define(FAULTY_PAGE, { handlerFunc: () => <FaultyPage /> });
  const listPage = (name: keyof typeof testListPages) => ({
    handlerFunc: () => (
      <Suspense fallback={<LoadingView />}>
        <ListPage name={name} />
      </Suspense>
    ),
    whenReady: laterPagesReady,
  });
  router.define(LONG_LIST_PAGE, listPage('long'));
  router.define(PEER_SIMPLE_PAGE, listPage('peerSimple'));
  router.define(PEER_CARD_PAGE, listPage('peerCard'));
  const pages: TestPages = {
    open: (path) => appNavigator.push(path, 'native'),
    close: () => appNavigator.pop(),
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
