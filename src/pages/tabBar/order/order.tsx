/*
 * Draws the order tab from one page state object, which holds the condition texts, the orders and
 * the outcome of the last load. User input goes to that object's handlers, and what they change
 * comes back as props on the next render. The search panel and the list's title are passed as the
 * list's header, so they stay in place when there are no orders and the empty slot is drawn
 * instead. That slot shows either the failure with its reload or the no-order picture, depending
 * on the outcome.
 */
import React, { type ReactNode, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/picture';
import { Images } from '../../../common/images';
import { ListEmptyOrFailed } from '../../../components/load_failed';
import { LoadMoreList } from '../../../components/load_more_list';
import { TitleBar } from '../../../components/title_bar';
import { usePageState } from '../../../platform/pageState';
import { ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import { useBuildContext } from '../../../routers/stack';
import type { OrderList } from '../../../model/order_model';
import { getOrderDetail } from './order_card';
import { OrderSearch } from './order_search';
import { _OrderPageState } from './order_state';

/** The no-order picture, in place of the cards, and a line under it. */
function NoOrder(): ReactNode {
  // The ScreenUtil sizes below are worked out during render, so they change only when this
  // component renders again.
  useLayoutWidth();
  return (
    <View style={[styles.empty, { paddingVertical: ScreenUtil.w(60) }]}>
      <Picture
        source={Images.noOrder}
        contentFit="contain"
        style={{ width: ScreenUtil.w(360), height: ScreenUtil.w(264) }}
        accessible
        accessibilityRole="image"
        accessibilityLabel="暂无订单"
        testID="no-order"
      />
      <Text
        style={[styles.emptyLine, { marginTop: ScreenUtil.w(16), fontSize: ScreenUtil.sp(26) }]}
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        暂无订单
      </Text>
    </View>
  );
}

// Order numbers identify cards only if present and unique: the position is the sure key.
const rowKey = (_order: OrderList, index: number) => String(index);

/** The order tab: search conditions on top, then the orders of the stores, paged by pull-up. */
export function OrderPage(): ReactNode {
  useLayoutWidth();
  const context = useBuildContext();
  const state = usePageState(() => new _OrderPageState(context));
  // Handlers are handed over as bare references here and below, so one that uses `this` must be
  // bound to the state object already.
  const onDetail = state._openOrderDetail;
  // Keeps the same function between renders for as long as `onDetail` is the same reference, so
  // the list is not given a new row renderer each time a condition is typed.
  const renderRow = useCallback(
    (order: OrderList, index: number) => getOrderDetail(order, onDetail, index),
    [onDetail],
  );
  // `rows` and `empty` belong together: a load that fails while orders are shown leaves the rows
  // in place, and the page reports it in a toast instead of in the empty slot.
  return (
    <View style={styles.page}>
      <TitleBar title="订单查询" />
      <LoadMoreList
        controller={state.listController}
        onLoading={state._onLoading}
        testID="order-list"
        header={
          <>
            <OrderSearch
              codeText={state.codeController.text}
              nameText={state.nameController.text}
              orderIdText={state.orderIdController.text}
              dateText={state.dateText}
              onCodeChanged={state._codeFieldChanged}
              onNameChanged={state._nameFieldChanged}
              onOrderIdChanged={state._printFieldChanged}
              onDatePress={state._showDatePicker}
              onSearch={state._searchClick}
              onEmpty={state._emptyClick}
              searching={state.searching}
            />
            <View
              style={[styles.header, { marginTop: ScreenUtil.w(20), padding: ScreenUtil.w(30) }]}
            >
              <Text
                style={[styles.headerText, { fontSize: ScreenUtil.sp(30) }]}
                accessibilityRole="header"
              >
                我的门店订单列表
              </Text>
            </View>
          </>
        }
        rows={state.orders}
        rowKey={rowKey}
        renderRow={renderRow}
        empty={
          <ListEmptyOrFailed
            outcome={state.listOutcome}
            what="订单列表加载失败"
            onReload={state._reloadList}
            empty={<NoOrder />}
            testID="order-list-failed"
          />
        }
      />
    </View>
  );
}

/**
 * Created once when the module loads, so only fixed values belong here; sizes that follow the
 * screen width are added inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  headerText: { fontWeight: 'bold', color: '#333333', textAlign: 'left' },
  empty: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  emptyLine: { color: '#999999' },
});
