/*
 * The list pages of the browser journeys' build (see `routers/test_pages.testbuild.tsx`): the
 * store list as it is drawn right after an answer of 500 stores, none drawn before, and the peers
 * the benchmarks measure it against with the same stores: React Native's list with its own
 * settings, drawing a simple card or the app's own store card. They come with the later script
 * (`later_script.testbuild.ts`), as the store tab's list does: the start page does not carry the
 * lists.
 */
import React, { type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadMoreList } from '../components/load_more_list';
import { SimpleShopList } from '../model/shop_model';
import { LoadMoreController } from '../platform/loadMore';
import { shopCard } from '../pages/tabBar/manage/manage_shop_list';

const ROWS = 500;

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

const noop = () => undefined;

/** The same fresh answer of stores for every list page. */
const freshShops = () =>
  Array.from({ length: ROWS }, (_, i) => SimpleShopList.fromJson(storeJson(i)));

function LongListPage(): ReactNode {
  const [controller] = React.useState(() => new LoadMoreController());
  const [shops] = React.useState(freshShops);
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
  const [shops] = React.useState(freshShops);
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

/** The pages by route: the app's list, and the plain list of a simple card or of the app's card. */
export const testListPages = {
  long: LongListPage,
  peerSimple: () => <PeerPage appCard={false} />,
  peerCard: () => <PeerPage appCard />,
};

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
});
