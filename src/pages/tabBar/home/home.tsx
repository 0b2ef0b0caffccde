import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadMoreList } from '../../../components/load_more_list';
import { TitleBar } from '../../../components/title_bar';
import { SwitchTabbarEvent, eventBus } from '../../../events/events';
import type { SaleList } from '../../../model/sale_model';
import { usePageState } from '../../../platform/pageState';
import { useBuildContext } from '../../../routers/stack';
import {
  Achievements,
  HomeHeader,
  RankingEmpty,
  RankingEnd,
  RankingHead,
  SaleRow,
} from './home_pieces';
import { _HomePageState } from './home_state';

export { _HomePageState } from './home_state';

/** The pill switches tabs without a page-shown event: the store list keeps what it shows. */
function showManageTab(): void {
  eventBus.fire(SwitchTabbarEvent.manage);
}

// Ranking rows have no identity of their own: a row is its place in the ranking.
const rowKey = (_row: SaleList | null, index: number) => String(index);
const renderRow = (row: SaleList | null) => <SaleRow row={row} />;

/** The home dashboard: identity and store counts, achievements, and the sales ranking. */
export function HomePage(): ReactNode {
  const context = useBuildContext();
  const state = usePageState(() => new _HomePageState(context));
  return (
    <View style={styles.page}>
      <TitleBar title="业务端管理系统" />
      <LoadMoreList
        controller={state.controller}
        onLoading={state._onLoading}
        testID="home-list"
        header={
          <>
            <HomeHeader
              user={state.userInfo}
              counts={state.auditCount}
              onShopCountPress={showManageTab}
            />
            <Achievements
              month={state.monthAchievement}
              yesterday={state.yesterdayAchievement}
              lastWeek={state.lastWeekAchievement}
            />
            <RankingHead curDate={state.curDate} />
          </>
        }
        rows={state.saleList}
        rowKey={rowKey}
        renderRow={renderRow}
        empty={<RankingEmpty />}
        afterRows={<RankingEnd />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
