import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadMoreList } from '../../../components/load_more_list';
import { TitleBar } from '../../../components/title_bar';
import { SwitchTabbarEvent, eventBus } from '../../../events/events';
import { usePageState } from '../../../platform/pageState';
import { useBuildContext } from '../../../routers/stack';
import { Achievements, HomeHeader, Ranking } from './home_pieces';
import { _HomePageState } from './home_state';

export { _HomePageState } from './home_state';

/** The pill switches tabs without a page-shown event: the store list keeps what it shows. */
function showManageTab(): void {
  eventBus.fire(SwitchTabbarEvent.manage);
}

/** The home dashboard: identity and store counts, achievements, and the sales ranking. */
export function HomePage(): ReactNode {
  const context = useBuildContext();
  const state = usePageState(() => new _HomePageState(context));
  return (
    <View style={styles.page}>
      <TitleBar title="业务端管理系统" />
      <LoadMoreList controller={state.controller} onLoading={state._onLoading} testID="home-list">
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
        <Ranking rows={state.saleList} curDate={state.curDate} />
      </LoadMoreList>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
