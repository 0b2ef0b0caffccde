/*
 * Draws the store tab from a single page state object that holds the search values, the counters
 * and the loaded stores. The search block and the add-store row go into the list as its header,
 * and the stores follow as its rows. Taps and typing go back to the state's handlers, and what
 * they change returns as props on the next draw. The row functions are memoised, so they change
 * only when something a card shows or calls has changed.
 */
import React, { type ReactNode, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../../common/images';
import { LoadMoreList } from '../../../components/load_more_list';
import { BarButton, TitleBar } from '../../../components/title_bar';
import { usePageState } from '../../../platform/pageState';
import { useBuildContext } from '../../../routers/stack';
import {
  ManageEmptySearch,
  ManageMoreSearch,
  ManageSearchBtn,
  ManageSearchRows,
} from './manage_search';
import { ManageShopAdd } from './manage_shop_add';
import { ManageShopCount } from './manage_shop_count';
import type { SimpleShopList } from '../../../model/shop_model';
import {
  ManageNoShop,
  ManageShopSectionEnd,
  ManageShopSectionHead,
  shopCard,
  shopKeys,
} from './manage_shop_list';
import { _ManagePageState } from './manage_state';
import { ListEmptyOrFailed } from '../../../components/load_failed';

export { _ManagePageState } from './manage_state';

/**
 * The store tab: search rows and filters, the add-store row and counters, and the store cards.
 * Pushed through "/manage" it gets a back control; inside the tab shell it has none.
 */
export function ManagePage({ pushed }: { pushed?: boolean }): ReactNode {
  const context = useBuildContext();
  // The state is built by a function, with the context it gets for its own use, so the page itself
  // holds no search or list data.
  const state = usePageState(() => new _ManagePageState(context));
  // The two handlers are taken off the state and called without it, so they must not rely on being
  // called as its methods.
  const { shops, token, switching, _onChangeOpenShop: onOpenShop, _openPage: onOpen } = state;
  // Keys are worked out for the whole list at once and again only when shops is a different array;
  // changing the array in place would leave old keys behind.
  const keys = useMemo(() => shopKeys(shops), [shops]);
  // Looks the key up by position, so the rows given to the list must be the same array the keys
  // came from. Both are state.shops.
  const rowKey = useCallback((_shop: SimpleShopList, index: number) => keys[index], [keys]);
  // A store counts as switching when its code is in the collection, so a store without a code is
  // never busy. The collection has to be replaced, not changed in place: the callback is renewed
  // by identity, and a kept one gives the list no sign that a card changed.
  const renderRow = useCallback(
    (shop: SimpleShopList) =>
      shopCard(
        shop,
        token,
        onOpenShop,
        onOpen,
        shop.storeCode !== undefined && switching.has(shop.storeCode),
      ),
    [token, onOpenShop, onOpen, switching],
  );
  return (
    <View style={styles.page}>
      <TitleBar
        title="业务端管理系统"
        left={
          pushed ? (
            <BarButton icon={Images.back} label="返回" onPress={() => context.navigator.pop()} />
          ) : undefined
        }
      />
      <LoadMoreList
        controller={state.loadMoreController}
        onLoading={state._onLoading}
        testID="manage-list"
        header={
          <>
            <View style={styles.search}>
              <ManageSearchRows
                controllers={state.controllers}
                fieldHandlers={state.fieldHandlers}
                auditStatus={state.auditStatus}
                openStatus={state.openStatus}
                chooseAuditStatus={state._chooseAuditStatus}
                chooseOpenStatus={state._chooseOpenStatus}
                onSubmit={state._searchClick}
              />
              <ManageMoreSearch
                visible={state.moreVisible}
                twoHourTicked={state.twoHourTicked}
                sixHourTicked={state.sixHourTicked}
                zwTicked={state.zwTicked}
                mdljTicked={state.mdljTicked}
                toggleTwoHour={state._toggleTwoHour}
                toggleSixHour={state._toggleSixHour}
                toggleZwPrinter={state._toggleZwPrinter}
                toggleMdljPrinter={state._toggleMdljPrinter}
              />
              <ManageEmptySearch
                visible={state.moreVisible}
                emptyClick={state._emptyClick}
                visibleChange={state._visibleChange}
              />
              <ManageSearchBtn searchClick={state._searchClick} busy={state.searching} />
            </View>
            <ManageShopSectionHead>
              <ManageShopAdd
                auditCount={state.auditCount}
                queryCodeChanged={state._queryCodeChanged}
                shopInfo={state._shopInfo}
                cleanStoreCode={state._cleanStoreCode}
                onDialogShown={state._addShopDialogShown}
              />
              <ManageShopCount auditCount={state.auditCount} />
            </ManageShopSectionHead>
          </>
        }
        rows={state.shops}
        rowKey={rowKey}
        renderRow={renderRow}
        empty={
          <ListEmptyOrFailed
            outcome={state.listOutcome}
            what="门店列表加载失败"
            onReload={state._reloadList}
            empty={<ManageNoShop />}
            testID="shop-list-failed"
          />
        }
        afterRows={<ManageShopSectionEnd />}
      />
    </View>
  );
}

/**
 * Nothing here is in design units, so these styles can be made once on load and need no redraw on
 * a resize.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  search: { backgroundColor: '#FFFFFF' },
});
