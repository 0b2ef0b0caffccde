import React, { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '../../../components/picture';
import { preloadPictures } from '../../../components/preload_pictures';
import { Images } from '../../../common/images';
import { Request } from '../../../common/request';
import { tabData } from '../../../common/tabs_data';
import {
  eventBus,
  HomeOnShowEvent,
  ManageOnShowEvent,
  MeOnShowEvent,
  OrderOnShowEvent,
  type Subscription,
  SwitchTabbarEvent,
} from '../../../events/events';
import { PageState, usePageState } from '../../../platform/pageState';
import { Application } from '../../../routers/application';
import { useRouteKey } from '../../../routers/build_context';
import { PageBoundary } from '../../../routers/page_boundary';
import { useBuildContext } from '../../../routers/stack';
import { HomePage } from '../home/home';
import { ManagePage } from '../manage/manage';
import { MePage } from '../me/me';
import { OrderPage } from '../order/order';
import { Tappable } from '../../../components/tappable';

export const TAB_SELECTED_COLOR = '#F44336';
export const TAB_COLOR = '#8E8E93';

export class _BaseTabBarState extends PageState {
  currentIndex = 0;
  private switchSubscription: Subscription | undefined;

  override initState(): void {
    this.switchSubscription = eventBus.on(SwitchTabbarEvent, (event) => {
      this.setState(() => {
        this.currentIndex = event.index;
      });
    });
  }

  override dispose(): void {
    super.dispose();
    this.switchSubscription?.cancel();
    Application.routeObserver?.unsubscribe(this);
  }

  /** Coming back to the shell from a page above it fires no page-shown event. */
  didPopNext(): void {}

  /** Every tap shows the tab and fires its page-shown event, also on the selected tab. */
  _itemTapped(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      this._fireOnShow();
    });
  }

  _fireOnShow(): void {
    switch (this.currentIndex) {
      case 0:
        eventBus.fire(new HomeOnShowEvent('home'));
        break;
      case 1:
        eventBus.fire(new ManageOnShowEvent('manage'));
        break;
      case 2:
        eventBus.fire(new OrderOnShowEvent('order'));
        break;
      case 3:
        eventBus.fire(new MeOnShowEvent('me'));
        break;
    }
  }
}

function TabBarItem({
  index,
  selected,
  onPress,
}: {
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
}): ReactNode {
  const entry = tabData[index];
  const color = selected ? TAB_SELECTED_COLOR : TAB_COLOR;
  return (
    <Tappable
      style={styles.item}
      onPress={() => onPress(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={entry.name}
    >
      {/* Both icons are drawn from the start, one of them hidden: a tap changes the icon in
          the frame that changes the label, with no picture to fetch (or fail to, offline). */}
      <View style={styles.iconBox}>
        <Picture
          source={Images[entry.activeIcon]}
          style={[styles.icon, !selected && styles.iconHidden]}
          contentFit="contain"
          testID={selected ? 'tab-icon-shown' : undefined}
        />
        <Picture
          source={Images[entry.icon]}
          style={[styles.icon, styles.iconOver, selected && styles.iconHidden]}
          contentFit="contain"
          testID={selected ? undefined : 'tab-icon-shown'}
        />
      </View>
      <Text style={[styles.label, { color }]}>{entry.name}</Text>
    </Tappable>
  );
}

/** The signed-in main screen: four tab pages kept alive, one shown, and the tab bar. */
export function BaseTabBar(): ReactNode {
  const context = useBuildContext();
  // The login-expired dialog is shown from whichever of splash and shell was built last.
  useEffect(() => {
    Request.ctx = context;
  });
  const state = usePageState(() => new _BaseTabBarState());
  // Every picture the shell and its pages show, in the page before it is needed.
  useEffect(() => preloadPictures(Object.values(Images)), []);
  const routeKey = useRouteKey();
  const insets = useSafeAreaInsets();
  // The pages are made once with the shell, so all four start loading at once and keep their
  // state; each in its own boundary, so a tab that fails to draw leaves the others and the bar.
  const [pages] = useState(() => [
    <PageBoundary key="home" route="tab:home" build={() => <HomePage />} />,
    <PageBoundary key="manage" route="tab:manage" build={() => <ManagePage />} />,
    <PageBoundary key="order" route="tab:order" build={() => <OrderPage />} />,
    <PageBoundary key="me" route="tab:me" build={() => <MePage />} />,
  ]);
  useEffect(() => {
    if (routeKey === undefined) return;
    Application.routeObserver?.subscribe(routeKey, state);
    return () => Application.routeObserver?.unsubscribe(state);
  }, [routeKey, state]);

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {pages.map((page, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i !== state.currentIndex && styles.hidden]}
            aria-hidden={i !== state.currentIndex}
          >
            {page}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabData.map((_, i) => (
          <TabBarItem
            key={i}
            index={i}
            selected={i === state.currentIndex}
            onPress={(index) => state._itemTapped(index)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#F9F9F9',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.298)',
  },
  item: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  iconOver: { position: 'absolute', top: 3, left: 3 },
  iconHidden: { opacity: 0 },
  label: { fontSize: 10, marginTop: 1 },
});
