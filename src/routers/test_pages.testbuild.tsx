import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadMoreList } from '../components/load_more_list';
import { LoadMoreController } from '../platform/loadMore';
import { SimpleShopList } from '../model/shop_model';
import { shopCard } from '../pages/tabBar/manage/manage_shop_list';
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
/** The store list as it is drawn right after an answer of this many stores, none drawn before. */
export const LONG_LIST_PAGE = '/test/long-list';
export const LONG_LIST_ROWS = 500;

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

const noop = () => undefined;

function LongListPage(): ReactNode {
  const [controller] = React.useState(() => new LoadMoreController());
  const [shops] = React.useState(() =>
    Array.from({ length: LONG_LIST_ROWS }, (_, i) =>
      SimpleShopList.fromJson({
        storeCode: `S${String(i + 1).padStart(5, '0')}`,
        storeName: `门店${i + 1}`,
        auditStatus: 2,
        openStatus: 1,
        name: '王五',
        position: '店长',
        simpleCombo: {
          comboCount: 5,
          upperShelf: 2,
          lowerShelf: 1,
          auditCheck: 1,
          auditFailure: 1,
        },
      }),
    ),
  );
  return (
    <View style={styles.list}>
      <LoadMoreList
        testID="long-list"
        controller={controller}
        onLoading={noop}
        header={<Text>长列表</Text>}
        rows={shops}
        renderRow={(shop) => shopCard(shop, '', noop, noop, false)}
        rowKey={(shop) => shop.storeCode ?? ''}
        empty={<View />}
      />
    </View>
  );
}

export function defineTestPages(router: FluroRouter): void {
  router.define(FAULTY_PAGE, { handlerFunc: () => <FaultyPage /> });
  router.define(LONG_LIST_PAGE, { handlerFunc: () => <LongListPage /> });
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
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
