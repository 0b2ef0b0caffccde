import React, { type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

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

function storeJson(i: number) {
  return {
    storeCode: `S${String(i + 1).padStart(5, '0')}`,
    storeName: `门店${i + 1}`,
    auditStatus: 2,
    openStatus: 1,
    name: '王五',
    position: '店长',
    simpleCombo: { comboCount: 5, upperShelf: 2, lowerShelf: 1, auditCheck: 1, auditFailure: 1 },
  };
}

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
    Array.from({ length: LONG_LIST_ROWS }, (_, i) => SimpleShopList.fromJson(storeJson(i))),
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

function SimpleCard({ code, name }: { code: string; name: string }): ReactNode {
  return (
    <View style={styles.simpleCard} testID={`peer-card-${code}`}>
      <Text style={styles.simpleCode}>{code}</Text>
      <Text>{name}</Text>
    </View>
  );
}

function PeerPage({ appCard }: { appCard: boolean }): ReactNode {
  const [shops] = React.useState(() =>
    Array.from({ length: LONG_LIST_ROWS }, (_, i) => SimpleShopList.fromJson(storeJson(i))),
  );
  return (
    <View style={styles.list}>
      <FlatList
        testID="peer-list"
        data={shops}
        keyExtractor={(shop) => shop.storeCode ?? ''}
        ListHeaderComponent={<Text>长列表</Text>}
        renderItem={({ item }) =>
          appCard ? (
            shopCard(item, '', noop, noop, false)
          ) : (
            <SimpleCard code={item.storeCode ?? ''} name={item.storeName ?? ''} />
          )
        }
      />
    </View>
  );
}

export function defineTestPages(router: FluroRouter): void {
  router.define(FAULTY_PAGE, { handlerFunc: () => <FaultyPage /> });
  router.define(LONG_LIST_PAGE, { handlerFunc: () => <LongListPage /> });
  router.define(PEER_SIMPLE_PAGE, { handlerFunc: () => <PeerPage appCard={false} /> });
  router.define(PEER_CARD_PAGE, { handlerFunc: () => <PeerPage appCard /> });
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
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  simpleCard: {
    height: 215,
    marginTop: 20,
    marginHorizontal: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
  },
  simpleCode: { fontSize: 17, fontWeight: '500' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
