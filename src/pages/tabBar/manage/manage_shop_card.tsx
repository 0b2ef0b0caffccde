import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IosSwitch } from '../../../components/ios_switch';
import { Picture } from '../../../components/picture';
import { Tappable, touchPadding, touchSlop } from '../../../components/tappable';
import { Images } from '../../../common/images';
import {
  scaledStyles,
  scaledValues,
  ScreenUtil,
  useLayoutWidth,
} from '../../../platform/screenUtil';
import {
  CARD_COLOURS,
  type Colour,
  copyStore,
  type ManageShopListProps,
  type OpenPage,
  type SetMealCounter,
  shopCardParts,
} from './manage_shop_card_parts';

/** Text colours as registered styles: a card draws no style object of its own per render. */
const colours = StyleSheet.create({
  dark: { color: CARD_COLOURS.dark },
  grey: { color: CARD_COLOURS.grey },
  orange: { color: CARD_COLOURS.orange },
  red: { color: CARD_COLOURS.red },
} satisfies Record<Colour, { color: string }>);

/**
 * A bordered button of the given size (design units) that opens `link` under the service's web
 * pages. Without a link it is fully transparent and inert.
 */
function getCard(
  label: string,
  link: string | undefined,
  shape: ButtonShape,
  open: OpenPage,
): ReactNode {
  const styles = getStyles();
  const size = buttonSizes()[shape];
  const sizeStyle = shape === 'edit' ? styles.editSize : styles.moduleSize;
  if (link === undefined) {
    return (
      <View
        style={[styles.cardButton, sizeStyle, styles.invisible]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="card-button-inert"
      >
        <Text style={styles.cardButtonText}>{label}</Text>
      </View>
    );
  }
  return (
    <Tappable
      size={size}
      style={[styles.cardButton, sizeStyle]}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => open(link, 'native')}
    >
      <Text style={styles.cardButtonText}>{label}</Text>
    </Tappable>
  );
}

/** One counter column: the count above its label, both in its colour. */
function setMeal({ count, label, colour }: SetMealCounter): ReactNode {
  const styles = getStyles();
  return (
    <View style={styles.meal} key={label}>
      <Text style={[styles.mealCount, colours[colour]]}>{String(count)}</Text>
      <Text style={[styles.mealLabel, colours[colour]]}>{label}</Text>
    </View>
  );
}

/** The contact line, right-aligned and cut with an ellipsis. */
function position(contact: string, wide: boolean): ReactNode {
  const styles = getStyles();
  return (
    <Text
      style={[styles.position, wide ? styles.positionWide : styles.positionNarrow]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {contact}
    </Text>
  );
}

/**
 * The card of one store. It keeps no state: the switch always shows the record's open status
 * and moves only when a reloaded list brings a new record.
 */
export function ManageShopCard({
  record,
  token,
  openShop,
  onOpen: open,
  switching = false,
}: ManageShopListProps): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  const parts = shopCardParts(record, token);
  const { storeCode, storeName, detail, right: side } = parts;
  const approved = side.approved;

  const names = (
    <>
      <View style={styles.codeLine}>
        <Text style={styles.storeCode}>{storeCode}</Text>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="复制门店编码"
          onPress={() => copyStore(storeCode, storeName)}
          // The padding is the touch area already.
          maxSlop={0}
          style={styles.copyArea}
        >
          <Picture source={Images.copy} style={styles.copy} contentFit="contain" />
        </Tappable>
      </View>
      <Text
        style={styles.storeName}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole={approved ? 'link' : 'text'}
        accessibilityHint={approved ? '打开门店详情' : undefined}
      >
        {storeName}
      </Text>
    </>
  );

  let right: ReactNode;
  if (side.approved) {
    right = (
      <View style={styles.rightApproved}>
        <View style={styles.openLine}>
          <Text style={[styles.openText, colours[side.openColour]]}>{side.openText}</Text>
          {/* A tap just beside the switch changes it too; the switch itself takes its own
              touches, so that one tap is one change. */}
          <Tappable
            accessible={false}
            onPress={openShop}
            busy={switching}
            testID="open-switch-area"
          >
            <View onStartShouldSetResponder={() => true}>
              <IosSwitch
                value={side.switchOn}
                onValueChange={() => openShop()}
                accessibilityLabel="营业开关"
                busy={switching}
              />
            </View>
          </Tappable>
        </View>
        {position(parts.contact, true)}
      </View>
    );
  } else {
    right = (
      <View style={styles.rightOther}>
        <Picture
          source={side.picture.source}
          style={styles.statusPicture}
          contentFit="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={side.picture.label}
          testID="shop-status-picture"
        />
        {/* Above the pinned picture, on white: the label stays readable and takes its taps. */}
        <View style={styles.aboveStatus} testID="edit-place">
          {getCard('编辑', side.edit, 'edit', open)}
        </View>
        <View style={styles.positionGap}>{position(parts.contact, false)}</View>
      </View>
    );
  }

  const meals = parts.setMeals;
  return (
    <View style={styles.card} testID={`shop-card-${storeCode}`}>
      <View style={styles.band1}>
        {detail !== undefined ? (
          // Not one accessible element: the copy icon inside must stay reachable on its own.
          <Tappable
            maxSlop={0}
            style={styles.left}
            accessible={false}
            onPress={() => open(detail, 'inFromRight')}
            testID="shop-card-detail"
          >
            {names}
          </Tappable>
        ) : (
          <View style={styles.left}>{names}</View>
        )}
        {right}
      </View>
      {meals ? (
        <>
          <View style={styles.band2}>
            <Text style={styles.comboLabel}>{meals.label}</Text>
          </View>
          <View style={styles.band3}>{meals.counters.map(setMeal)}</View>
          <View style={styles.band4}>
            {meals.modules.map((module) => (
              <View style={styles.moduleCell} key={module.path}>
                {getCard(module.name, module.link, 'module', open)}
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

type ButtonShape = 'edit' | 'module';

/** The card buttons' drawn sizes (design units 90 × 50 and 140 × 60), kept while the scale is. */
const buttonSizes = scaledValues((): Record<ButtonShape, { width: number; height: number }> => ({
  edit: { width: ScreenUtil.w(90), height: ScreenUtil.w(50) },
  module: { width: ScreenUtil.w(140), height: ScreenUtil.w(60) },
}));

const DARK = CARD_COLOURS.dark;
const GREY = CARD_COLOURS.grey;

const getStyles = scaledStyles(() => ({
  card: {
    marginTop: ScreenUtil.w(20),
    marginHorizontal: ScreenUtil.w(24),
    borderRadius: ScreenUtil.w(12),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  band1: {
    height: ScreenUtil.w(160),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ScreenUtil.w(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  // The band's whole height: a tap above or below the names opens the detail page too.
  left: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginRight: ScreenUtil.w(16),
  },
  // Above the name line: the copy icon's touch area reaches over it.
  codeLine: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  storeCode: { fontSize: ScreenUtil.sp(34), fontWeight: '500', color: DARK },
  copyArea: {
    ...touchPadding(ScreenUtil.w(30), ScreenUtil.w(30)),
    marginLeft: ScreenUtil.w(12) - touchSlop(ScreenUtil.w(30), ScreenUtil.w(30)).left!,
  },
  copy: { width: ScreenUtil.w(30), height: ScreenUtil.w(30) },
  storeName: { marginTop: ScreenUtil.w(12), fontSize: ScreenUtil.sp(26), color: '#666666' },
  rightApproved: { alignItems: 'flex-end', justifyContent: 'center' },
  // Above the contact line: the switch's touch area reaches over it.
  openLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', zIndex: 1 },
  openText: { fontSize: ScreenUtil.sp(26), marginRight: ScreenUtil.w(12) },
  rightOther: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingTop: ScreenUtil.w(20),
  },
  statusPicture: {
    position: 'absolute',
    top: 0,
    right: -ScreenUtil.w(24),
    width: ScreenUtil.w(100),
    height: ScreenUtil.w(100),
    zIndex: 0,
    pointerEvents: 'none',
  },
  aboveStatus: { zIndex: 1 },
  positionGap: { marginTop: ScreenUtil.w(12) },
  position: { textAlign: 'right', fontSize: ScreenUtil.sp(24), color: GREY },
  positionWide: { width: ScreenUtil.w(240) },
  positionNarrow: { width: ScreenUtil.w(200) },
  editSize: buttonSizes().edit,
  moduleSize: buttonSizes().module,
  cardButton: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DARK,
    borderRadius: ScreenUtil.w(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  invisible: { opacity: 0 },
  cardButtonText: { fontSize: ScreenUtil.sp(26), color: DARK },
  band2: { paddingTop: ScreenUtil.w(20), alignItems: 'flex-start' },
  comboLabel: {
    paddingVertical: ScreenUtil.w(6),
    paddingLeft: ScreenUtil.w(24),
    paddingRight: ScreenUtil.w(30),
    borderTopRightRadius: ScreenUtil.w(30),
    borderBottomRightRadius: ScreenUtil.w(30),
    overflow: 'hidden',
    backgroundColor: 'rgba(229,1,19,0.2)',
    color: '#E50113',
    fontSize: ScreenUtil.sp(26),
  },
  band3: { flexDirection: 'row', paddingVertical: ScreenUtil.w(20) },
  meal: { flex: 1, alignItems: 'center' },
  mealCount: { fontSize: ScreenUtil.sp(36), fontWeight: '500' },
  mealLabel: { marginTop: ScreenUtil.w(6), fontSize: ScreenUtil.sp(22) },
  band4: {
    flexDirection: 'row',
    paddingHorizontal: ScreenUtil.w(12),
    paddingBottom: ScreenUtil.w(24),
  },
  moduleCell: { flex: 1, alignItems: 'center' },
}));
