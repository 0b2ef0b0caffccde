/*
 * Draws the pieces of the home dashboard: a header, achievement cards, and the head, rows, empty
 * body and closing edge of a sales ranking. Data arrives only as props, which may be undefined or
 * null, and passes through the helpers of `format` to become text, so no piece fetches or keeps
 * anything itself. The components call `useLayoutWidth` and then read the shared sheet through
 * `homeStyles()` on each render. Small plain functions, which call no `use…` hook themselves,
 * build the repeated parts inside a component's render. The ranking is cut into separate pieces
 * because its rows are list items, and the common `table` style keeps their edges in line.
 */
import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/picture';
import { Images } from '../../../common/images';
import type {
  LastWeekAchievementList,
  MonthAchievementList,
  YesterdayAchievementList,
} from '../../../model/achievement_model';
import type { SaleList } from '../../../model/sale_model';
import type { AuditCount } from '../../../model/shop_count_model';
import type { UserList } from '../../../model/user_model';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import {
  achievementAmount,
  cardTitleText,
  countOf,
  dataDateLine,
  identityLine,
  rankingAmount,
  shopCountLine,
  storeCountOf,
  textOf,
} from './format';
import { Tappable } from '../../../components/tappable';

/**
 * Both scalers are taken off `ScreenUtil` and called bare, so they run without it as `this`.
 */
const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

export const Colors = {
  headerBackground: '#1F2633',
  // Deep enough to read on the light grey panels (4.5:1).
  red: '#D32F2F',
  darkGrey: '#333333',
  grey: '#757575',
  lightGrey: '#F5F6F8',
  lighterGrey: '#FAFAFB',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/**
 * Shared by the cards and by `gmv`, which compares against it to choose the row width. A label
 * typed out separately, say with a half-width colon, would fail that comparison and get half a
 * line.
 */
const GMV_LABEL = 'GMV：';

/**
 * Reading a field off this union compiles only if all three types declare it. `newMovablePin` is
 * shown for the month alone, yet removing it from either of the other types would break the month
 * card's code too.
 */
type Achievement = MonthAchievementList | LastWeekAchievementList | YesterdayAchievementList;

/** A section title: the small square, then the text. */
export function title(text: string): ReactNode {
  // `homeStyles` is a constant initialised further down the module, so this function can run
  // during a render but not while the module is still loading.
  const styles = homeStyles();
  return (
    <View style={styles.titleRow}>
      <Picture source={Images.square} style={styles.square} contentFit="contain" />
      <Text style={styles.titleText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/** The grey bar on top of an achievement card. */
export function cardTitle(text: string): ReactNode {
  const styles = homeStyles();
  return (
    <View style={styles.cardTitle}>
      <Text style={styles.cardTitleText} testID="card-title">
        {text}
      </Text>
    </View>
  );
}

/** One figure of a card: the "GMV：" row takes a whole line, any other half of one. */
export function gmv(label: string, value: string, color: string): ReactNode {
  // The label is also the React key, so labels must differ within one card. The widths 572 and 286
  // let two halves fill exactly one wide row: the month card has its amount on the first line and
  // its four counts on the next two.
  const styles = homeStyles();
  return (
    <View key={label} style={[styles.gmvRow, label === GMV_LABEL ? styles.wide : styles.half]}>
      <Text style={styles.gmvLabel} testID="gmv-label">
        {label}
      </Text>
      <Text style={[styles.gmvValue, { color }]} testID="gmv-value">
        {value}
      </Text>
    </View>
  );
}

/** One audit column: the count above its label. */
export function audit(count: string, label: string): ReactNode {
  // The label is the key here as well, so the four columns of the header need distinct labels.
  const styles = homeStyles();
  return (
    <View key={label} style={styles.auditColumn} testID="audit-column">
      <Text style={styles.auditCount}>{count}</Text>
      <Text style={styles.auditLabel}>{label}</Text>
    </View>
  );
}

/**
 * `memo` compares the props by reference, so `onShopCountPress` has to be a stable function. The
 * page passes one defined at module level; an inline arrow there would redraw the header with
 * every page update.
 */
export const HomeHeader = memo(function HomeHeader({
  user,
  counts,
  onShopCountPress,
}: {
  /**
   * Comes from a different query than `counts`, so either can be present without the other. While
   * undefined, the identity line is just its slash and spaces.
   */
  user: UserList | undefined;
  /**
   * While undefined, the pill reads "共有0个商户" and the four columns show "0", unlike the cards,
   * whose missing counts are blank.
   */
  counts: AuditCount | undefined;
  onShopCountPress: () => void;
}): ReactNode {
  useLayoutWidth();
  const styles = homeStyles();
  return (
    <View style={styles.header}>
      <Picture source={Images.homeBg} style={StyleSheet.absoluteFill} contentFit="fill" />
      <View style={styles.headerRow}>
        <Text style={styles.identity} numberOfLines={1} ellipsizeMode="tail" testID="home-identity">
          {identityLine(user)}
        </Text>
        <Tappable accessibilityRole="button" onPress={onShopCountPress} style={styles.pill}>
          <Text style={styles.pillText}>{shopCountLine(counts)}</Text>
          <Picture source={Images.arrowW} style={styles.pillArrow} contentFit="contain" />
        </Tappable>
      </View>
      <View style={styles.auditBox}>
        {audit(storeCountOf(counts?.hadOpen), '审核通过')}
        {audit(storeCountOf(counts?.auditing), '审核中')}
        {audit(storeCountOf(counts?.auditFailure), '审核失败')}
        {audit(storeCountOf(counts?.notOpen), '未提交')}
      </View>
    </View>
  );
});

/**
 * The parts are matched by position. All three are strings, so swapping a label and a value would
 * still compile, and would also change the row's key and possibly its width.
 */
type Row = readonly [label: string, value: string, color: string];

/**
 * Not memoised: `rows` is a new array on each render of `Achievements`, so a shallow comparison
 * would never match. The `memo` around `Achievements` is what spares the cards a redraw.
 */
function AchievementCard({
  heading,
  rows,
  testID,
}: {
  heading: string;
  rows: readonly Row[];
  testID: string;
}): ReactNode {
  useLayoutWidth();
  const styles = homeStyles();
  return (
    <View style={styles.card} testID={testID}>
      {cardTitle(heading)}
      <View style={styles.cardPanel}>
        {rows.map(([label, value, color]) => gmv(label, value, color))}
      </View>
    </View>
  );
}

/**
 * All three cards are drawn even before any data comes: a missing period gives empty brackets, as
 * in "昨日【】", a lone "￥" and blank counts. Once present, a `totalPrice` of 1234 shows as "￥1234.0",
 * since `decimalText` keeps at least one fractional digit.
 */
export const Achievements = memo(function Achievements({
  month,
  yesterday,
  lastWeek,
}: {
  month: Achievement | undefined;
  yesterday: Achievement | undefined;
  lastWeek: Achievement | undefined;
}): ReactNode {
  useLayoutWidth();
  const styles = homeStyles();
  return (
    <View style={styles.achievements}>
      {title('业绩统计')}
      <AchievementCard
        testID="home-card-month"
        heading={cardTitleText('本月截止至【', month?.achievementDate)}
        rows={[
          [GMV_LABEL, achievementAmount(month?.totalPrice), Colors.red],
          ['上架卡片总数：', countOf(month?.cardCount), Colors.darkGrey],
          ['新增动销：', countOf(month?.newMovablePin), Colors.darkGrey],
          ['订单完成量：', countOf(month?.orderCount), Colors.darkGrey],
          ['历史动销：', countOf(month?.oldMovablePin), Colors.darkGrey],
        ]}
      />
      <AchievementCard
        testID="home-card-yesterday"
        heading={cardTitleText('昨日【', yesterday?.achievementDate)}
        rows={[
          [GMV_LABEL, achievementAmount(yesterday?.totalPrice), Colors.red],
          ['订单完成量：', countOf(yesterday?.orderCount), Colors.darkGrey],
        ]}
      />
      <AchievementCard
        testID="home-card-lastWeek"
        heading={cardTitleText('上周【', lastWeek?.achievementDate)}
        rows={[
          [GMV_LABEL, achievementAmount(lastWeek?.totalPrice), Colors.red],
          ['上架卡片总数：', countOf(lastWeek?.cardCount), Colors.red],
          ['订单完成量：', countOf(lastWeek?.orderCount), Colors.red],
        ]}
      />
    </View>
  );
});

/** One ranking row; memoised because a long ranking is redrawn by every other answer too. */
export const SaleRow = memo(function SaleRow({ row }: { row: SaleList | null }): ReactNode {
  // A null row still takes its place with four blank cells; its amount is blank too, without a
  // lone "￥". The rank shown is the row's own `number`, not its index in the list.
  useLayoutWidth();
  const styles = homeStyles();
  return (
    <View style={[styles.table, styles.tableRow]} testID="sale-row">
      <Text style={[styles.cell, styles.rankCell]}>{countOf(row?.number)}</Text>
      <Text style={[styles.cell, styles.wideCell]} numberOfLines={1} ellipsizeMode="tail">
        {textOf(row?.storeCode)}
      </Text>
      <Text style={[styles.cell, styles.wideCell]} numberOfLines={1} ellipsizeMode="tail">
        {textOf(row?.storeName)}
      </Text>
      <Text style={[styles.cell, styles.amountCell]} numberOfLines={1} ellipsizeMode="tail">
        {rankingAmount(row?.totalPrice)}
      </Text>
    </View>
  );
});

/** The ranking above its rows: the section title, the data date and the table's header bar. */
export const RankingHead = memo(function RankingHead({
  curDate,
}: {
  /**
   * A string, so `memo` compares it by value: a new ranking answer with the same date does not
   * redraw the head. When missing, the line reads "数据截止于/0时前".
   */
  curDate: string | undefined;
}): ReactNode {
  useLayoutWidth();
  // The header cells and the cells of `SaleRow` use the same `rankCell`, `wideCell` and
  // `amountCell` styles, sharing the width 2:4:4:3. Changing the columns in one place only would
  // put headings and values out of line.
  const styles = homeStyles();
  return (
    <View style={styles.ranking}>
      <View style={styles.rankingTitle}>{title('商户销售统计')}</View>
      <View style={styles.rankingLine}>
        <Text style={styles.rankingHeading}>商户销售排名</Text>
        <Text style={styles.dataDate} testID="home-data-date">
          {dataDateLine(curDate)}
        </Text>
      </View>
      <View style={[styles.table, styles.tableHeader]}>
        <Text style={[styles.headerCell, styles.rankCell]}>排名</Text>
        <Text style={[styles.headerCell, styles.wideCell]}>门店编码</Text>
        <Text style={[styles.headerCell, styles.wideCell]}>商户名</Text>
        <Text style={[styles.headerCell, styles.amountCell]}>销售金额</Text>
      </View>
    </View>
  );
});

/** The table's body when there are no ranking rows. */
export function RankingEmpty(): ReactNode {
  // The picture is the whole message, with no text beside it, so its accessibility label is what a
  // screen reader has to announce.
  useLayoutWidth();
  const styles = homeStyles();
  return (
    <View style={[styles.table, styles.noShop]}>
      <Picture
        source={Images.noShop}
        style={styles.noShopPicture}
        contentFit="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="暂无商户"
        testID="home-no-shop"
      />
    </View>
  );
}

/** The rounded closing edge of the table under its last row. */
export function RankingEnd(): ReactNode {
  // A separate piece because rows have square corners: when the ranking grows, no row has to
  // change its style for being last or no longer last.
  useLayoutWidth();
  const styles = homeStyles();
  return <View style={[styles.table, styles.tableEnd]} />;
}

// Sizes follow the screen-size set-up, which the splash and login pages make after this module is
// loaded: the sheet is rebuilt whenever the scale changes.
const homeStyles = scaledStyles(makeStyles);

/**
 * Every call to `w` and `sp` belongs inside this function. A size worked out at module level would
 * be fixed at the scale in force at load time and would miss later rebuilds.
 */
function makeStyles() {
  const CARD_RADIUS = w(16);
  // Some sizes depend on each other. On a page 750 units wide, side padding of 40 leaves 670, the
  // table's width, and panel padding of 49 leaves 572, the `wide` row. The `achievements` block
  // moves up by 24 over the header's bottom padding of 64, leaving 40 visible below the audit box
  // and dark header behind its rounded corners.
  return StyleSheet.create({
    header: {
      backgroundColor: Colors.headerBackground,
      paddingHorizontal: w(40),
      paddingTop: w(40),
      paddingBottom: w(64),
      overflow: 'hidden',
    },
    headerRow: { flexDirection: 'row', alignItems: 'center' },
    identity: {
      flex: 1,
      marginRight: w(20),
      color: Colors.white,
      fontSize: sp(26),
      fontWeight: '500',
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(20),
      paddingVertical: w(8),
      borderRadius: 999,
      backgroundColor: 'rgba(255,255,255,0.2)',
    },
    pillText: { color: Colors.white, fontSize: sp(26), fontWeight: '500' },
    pillArrow: { width: w(24), height: w(24), marginLeft: w(6) },
    auditBox: {
      flexDirection: 'row',
      marginTop: w(32),
      paddingVertical: w(28),
      borderRadius: CARD_RADIUS,
      backgroundColor: Colors.white,
    },
    auditColumn: { flex: 1, alignItems: 'center' },
    auditCount: { color: Colors.black, fontSize: 30, fontWeight: '500' },
    auditLabel: { color: Colors.black, fontSize: 12, marginTop: 2 },
    achievements: {
      marginTop: -w(24),
      paddingHorizontal: w(40),
      paddingTop: w(32),
      gap: w(20),
      borderTopLeftRadius: w(24),
      borderTopRightRadius: w(24),
      backgroundColor: Colors.white,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    square: { width: w(10), height: w(10), marginRight: w(12) },
    titleText: { color: Colors.darkGrey, fontSize: sp(30), fontWeight: '500' },
    card: {},
    cardTitle: {
      height: w(60),
      justifyContent: 'center',
      paddingLeft: w(40),
      borderTopLeftRadius: CARD_RADIUS,
      borderTopRightRadius: CARD_RADIUS,
      backgroundColor: Colors.lightGrey,
    },
    cardTitleText: { color: Colors.darkGrey, fontSize: sp(24), fontWeight: '500' },
    cardPanel: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingHorizontal: w(49),
      paddingVertical: w(12),
      borderBottomLeftRadius: CARD_RADIUS,
      borderBottomRightRadius: CARD_RADIUS,
      backgroundColor: Colors.lighterGrey,
    },
    gmvRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(10) },
    wide: { width: w(572) },
    half: { width: w(286) },
    gmvLabel: { color: Colors.darkGrey, fontSize: sp(24) },
    gmvValue: { flexShrink: 1, marginLeft: w(8), fontSize: sp(24), fontWeight: '600' },
    ranking: { paddingTop: w(40), backgroundColor: Colors.white },
    rankingTitle: { marginHorizontal: w(40) },
    rankingLine: {
      flexDirection: 'row',
      alignItems: 'baseline',
      marginHorizontal: w(40),
      marginVertical: w(24),
    },
    rankingHeading: { color: Colors.darkGrey, fontSize: sp(30), fontWeight: '500' },
    dataDate: { flexShrink: 1, marginLeft: w(16), color: Colors.grey, fontSize: sp(24) },
    table: { width: w(670), alignSelf: 'center' },
    tableHeader: {
      height: w(60),
      flexDirection: 'row',
      alignItems: 'center',
      borderTopLeftRadius: CARD_RADIUS,
      borderTopRightRadius: CARD_RADIUS,
      backgroundColor: Colors.lightGrey,
    },
    // The rows are the list's items, each a slice of the table's body.
    tableRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: w(16),
      backgroundColor: Colors.lighterGrey,
    },
    tableEnd: {
      height: w(8),
      borderBottomLeftRadius: CARD_RADIUS,
      borderBottomRightRadius: CARD_RADIUS,
      backgroundColor: Colors.lighterGrey,
    },
    headerCell: { color: Colors.darkGrey, fontSize: sp(24), fontWeight: '500' },
    cell: { color: Colors.darkGrey, fontSize: sp(24) },
    rankCell: { flex: 2, textAlign: 'center' },
    wideCell: { flex: 4, paddingRight: w(8) },
    amountCell: { flex: 3, paddingRight: w(8) },
    noShop: { alignItems: 'center', padding: w(100), backgroundColor: Colors.white },
    noShopPicture: { width: w(300), height: w(220) },
  });
}
